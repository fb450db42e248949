/*
 * Checks the stack of close callbacks that Escape works through. `push` hands back a function that
 * takes its own entry off, and `closeTop` runs the latest entry's callback and tells whether there
 * was one.
 */
import { OnTopStack } from '../platform/navigation';

describe('Escape', () => {
  test('closes the latest opened only, then the one beneath it; nothing when none is open', () => {
    const stack = new OnTopStack();
    const closed: string[] = [];
    const removeMenu = stack.push(() => closed.push('menu'));
    const removeDialog = stack.push(() => closed.push('dialog'));

    expect(stack.closeTop()).toBe(true);
    expect(closed).toEqual(['dialog']);
    // The dialog has closed (its handle takes it off); the menu is on top again.
    removeDialog();
    expect(stack.closeTop()).toBe(true);
    expect(closed).toEqual(['dialog', 'menu']);
    removeMenu();
    expect(stack.isEmpty).toBe(true);
    // `false` matters to `onKeyDown`, which then leaves the browser's own handling of the key
    // alone.
    expect(stack.closeTop()).toBe(false);
    expect(closed).toEqual(['dialog', 'menu']);
  });

  test('one that closes out of order leaves the others as they were', () => {
    const stack = new OnTopStack();
    const closed: string[] = [];
    stack.push(() => closed.push('menu'));
    const removeSheet = stack.push(() => closed.push('sheet'));
    stack.push(() => closed.push('dialog'));
    removeSheet();
    // A repeated removal must not take a neighbour off: the dialog is still on top afterwards.
    removeSheet();
    stack.closeTop();
    expect(closed).toEqual(['dialog']);
  });
});
