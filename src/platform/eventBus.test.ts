/*
 * Checks the event bus: delivery by name and in order, and that a listener which throws or
 * unsubscribes during an event leaves the others undisturbed.
 */
import { EventBus } from './eventBus';

test('an event reaches the listeners of its name only, in order, until they stop', () => {
  const bus = new EventBus();
  const heard: string[] = [];
  const stopA = bus.on('tokenStream', (v) => heard.push(`a:${String(v)}`));
  bus.on('tokenStream', (v) => heard.push(`b:${String(v)}`));
  bus.on('other', () => heard.push('other'));
  bus.emit('tokenStream');
  stopA();
  bus.emit('tokenStream', 1);
  bus.emit('nobody');
  expect(heard).toEqual(['a:undefined', 'b:undefined', 'b:1']);
});

test('a listener that throws does not stop the others', () => {
  const bus = new EventBus();
  // `emit` catches the error and logs it, so the spy keeps the output quiet and lets the test
  // count exactly one report.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const after = jest.fn();
  bus.on('e', () => {
    throw new Error('broken');
  });
  bus.on('e', after);
  bus.emit('e');
  expect(after).toHaveBeenCalledTimes(1);
  expect(error).toHaveBeenCalledTimes(1);
  error.mockRestore();
});

test('a listener that stops while the event runs does not disturb the others', () => {
  const bus = new EventBus();
  const calls: string[] = [];
  // The listener removes itself from the set while `emit` is running; `emit` walks a copy, so
  // "second" is still called in that same round.
  const stop = bus.on('e', () => {
    calls.push('first');
    stop();
  });
  bus.on('e', () => calls.push('second'));
  bus.emit('e');
  bus.emit('e');
  expect(calls).toEqual(['first', 'second', 'second']);
  expect(bus.hasListeners('e')).toBe(true);
});
