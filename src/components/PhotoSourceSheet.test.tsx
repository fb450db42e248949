/*
 * Checks that a tapped row reports its source and then asks to be closed, and that a tap beside
 * the sheet only asks to be closed. `visible` stays true throughout, so the callbacks are tested,
 * not the sheet's disappearance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PhotoSourceSheet } from './PhotoSourceSheet';

describe('PhotoSourceSheet', () => {
  it.each([
    ['Gallery', 'gallery'],
    ['Camera', 'camera'],
  ])('"%s" starts the %s picker and closes the sheet', (text, source) => {
    const calls: string[] = [];
    render(
      <PaperProvider>
        <PhotoSourceSheet
          visible
          onDismiss={() => calls.push('dismiss')}
          onChoose={(s) => calls.push(s)}
        />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText(text));
    // One shared array records both callbacks, which proves their order as well: the choice comes
    // before the dismissal.
    expect(calls).toEqual([source, 'dismiss']);
  });

  it('picks nothing when dismissed', () => {
    const onChoose = jest.fn();
    const onDismiss = jest.fn();
    render(
      <PaperProvider>
        <PhotoSourceSheet visible onDismiss={onDismiss} onChoose={onChoose} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('photo-source backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
  });
});
