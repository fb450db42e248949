/*
 * Checks the pick lists through small stateful parents, since both lists are controlled and show
 * only the selection passed back to them. Tests open a list by pressing its field, then reach the
 * search box, items and "OK" by ids derived from the field's testID. A single choice is reported
 * on the tap itself, while multiple choice keeps its ticks in a draft until "OK". The search rule
 * and the display of chosen names are also tested on their own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { measureFields } from '../../test/measuredFields';
import { matchesSearch, MultiSelect, SelectedNames, SingleSelect } from './Selects';

beforeAll(measureFields);

interface Area {
  id: number;
  name: string;
}
/**
 * Two names share "sec" and the third does not, so a search can both keep and drop rows.
 */
const sectors: Area[] = [
  { id: 1, name: 'Sector 1' },
  { id: 2, name: 'Sector 2' },
  { id: 3, name: 'Old Town' },
];
/**
 * Defined outside the components so that their identity is stable: the lists memoise their rows on
 * these functions and would rebuild them on each render otherwise.
 */
const keyOf = (a: Area) => String(a.id);
const labelOf = (a: Area) => a.name;

/**
 * Stores the choice and passes it back as `selected`; without that the field would go on showing
 * its hint after a tap.
 */
function PickOne({ items, onSelect }: { items: Area[]; onSelect: (a: Area) => void }) {
  const [chosen, setChosen] = useState<Area>();
  return (
    <SingleSelect
      testID="area"
      items={items}
      keyOf={keyOf}
      labelOf={labelOf}
      hint="Select Area"
      dialogTitle="More Areas will be added soon"
      selected={chosen}
      onSelect={(a) => {
        setChosen(a);
        onSelect(a);
      }}
    />
  );
}

/**
 * Holds the confirmed items only. The error text follows from them, so it goes away on "OK" and
 * not on the first tick.
 */
function PickMany({ items, onConfirm }: { items: Area[]; onConfirm: (a: Area[]) => void }) {
  const [chosen, setChosen] = useState<Area[]>([]);
  return (
    <MultiSelect
      testID="areas"
      items={items}
      keyOf={keyOf}
      labelOf={labelOf}
      hint="Select Area"
      selected={chosen}
      errorText={chosen.length === 0 ? 'Area required' : undefined}
      renderSelected={(s) => (
        <SelectedNames names={s.map((a) => a.name)} emptyText="No Area selected" />
      )}
      onConfirm={(a) => {
        setChosen(a);
        onConfirm(a);
      }}
    />
  );
}

const wrap = (node: React.ReactNode) => render(<PaperProvider>{node}</PaperProvider>);

describe('search rule', () => {
  // The empty keyword is contained in any label, so an untouched search box keeps all rows.
  // "r-(plu" must be matched as plain text: read as a regular expression, its open bracket would
  // be a syntax error.
  it.each([
    ['SECTOR 2', 'Sector 2', true],
    ['sec', 'Sector 1', true],
    ['sec', 'Old Town', false],
    ['', 'Old Town', true],
    ['r-(plu', 'Tap repair-(Plumbing)', true],
  ])('%j in %j: %s', (keyword, label, found) => {
    expect(matchesSearch(keyword, label)).toBe(found);
  });
});

describe('SingleSelect', () => {
  it('opens a dialog with its title, narrows by search and reports the tapped item', () => {
    const onSelect = jest.fn();
    wrap(<PickOne items={sectors} onSelect={onSelect} />);
    expect(screen.getByText('Select Area')).toBeTruthy();

    fireEvent.press(screen.getByTestId('area'));
    expect(screen.getByText('More Areas will be added soon')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('area input'), 'SECTOR 2');
    expect(screen.queryByTestId('area item 1')).toBeNull();
    expect(screen.queryByTestId('area item 3')).toBeNull();

    fireEvent.press(screen.getByTestId('area item 2'));
    expect(onSelect).toHaveBeenCalledWith(sectors[1]);
    // The search box is part of the dialog, so its absence shows that the tap closed it.
    expect(screen.queryByTestId('area input')).toBeNull();
    expect(screen.getByText('Sector 2')).toBeTruthy();
  });

  it('shows "No data found" when it has no items', () => {
    wrap(<PickOne items={[]} onSelect={jest.fn()} />);
    fireEvent.press(screen.getByTestId('area'));
    expect(screen.getByText('No data found')).toBeTruthy();
  });
});

describe('MultiSelect', () => {
  it('reports the ticked items in ticking order only when OK is pressed', () => {
    const onConfirm = jest.fn();
    wrap(<PickMany items={sectors} onConfirm={onConfirm} />);
    expect(screen.getByText('No Area selected')).toBeTruthy();
    expect(screen.getByText('Area required')).toBeTruthy();

    fireEvent.press(screen.getByTestId('areas'));
    // Item 3 is ticked before item 1, against list order, so that the two orders can be told apart
    // in the result.
    fireEvent.press(screen.getByTestId('areas item 3'));
    fireEvent.press(screen.getByTestId('areas item 1'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('areas ok'));

    // The draft keys are ['3', '1'], and confirming walks the draft rather than the rows, which
    // gives Old Town first. The items handed back are the caller's own.
    expect(onConfirm).toHaveBeenCalledWith([sectors[2], sectors[0]]);
    expect(screen.getByText('Old Town,')).toBeTruthy();
    expect(screen.getByText('Sector 1,')).toBeTruthy();
    expect(screen.queryByText('Area required')).toBeNull();
  });

  it('untick and confirm again replaces the selection', () => {
    const onConfirm = jest.fn();
    wrap(<PickMany items={sectors} onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('areas'));
    fireEvent.press(screen.getByTestId('areas item 1'));
    fireEvent.press(screen.getByTestId('areas item 2'));
    fireEvent.press(screen.getByTestId('areas ok'));

    // Opening again copies the confirmed keys ['1', '2'] into the draft, so tapping item 1 unticks
    // it and leaves ['2'].
    fireEvent.press(screen.getByTestId('areas'));
    fireEvent.press(screen.getByTestId('areas item 1'));
    fireEvent.press(screen.getByTestId('areas ok'));
    expect(onConfirm).toHaveBeenLastCalledWith([sectors[1]]);
    expect(screen.queryByText('Sector 1,')).toBeNull();
  });

  it('forgets the ticks when the dialog is dismissed without OK', () => {
    const onConfirm = jest.fn();
    wrap(<PickMany items={sectors} onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('areas'));
    fireEvent.press(screen.getByTestId('areas item 1'));
    // Pressing the field a second time closes the dialog without "OK"; the field then goes back to
    // the confirmed keys, which are still empty.
    fireEvent.press(screen.getByTestId('areas'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('No Area selected')).toBeTruthy();

    // The abandoned tick must not return: opening replaces the old draft with the confirmed
    // selection, so "OK" reports an empty list. An empty selection can be confirmed like any
    // other.
    fireEvent.press(screen.getByTestId('areas'));
    fireEvent.press(screen.getByTestId('areas ok'));
    expect(onConfirm).toHaveBeenCalledWith([]);
  });

  it('narrows the dialog by search and finds both sectors for "sec"', () => {
    wrap(<PickMany items={sectors} onConfirm={jest.fn()} />);
    fireEvent.press(screen.getByTestId('areas'));
    fireEvent.changeText(screen.getByTestId('areas input'), 'sec');
    expect(screen.getByTestId('areas item 1')).toBeTruthy();
    expect(screen.getByTestId('areas item 2')).toBeTruthy();
    expect(screen.queryByTestId('areas item 3')).toBeNull();
  });

  it('shows "No data found" when it has no items', () => {
    wrap(<PickMany items={[]} onConfirm={jest.fn()} />);
    fireEvent.press(screen.getByTestId('areas'));
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.queryByText('Sector 1')).toBeNull();
  });
});

describe('SelectedNames', () => {
  it('draws each name followed by a comma', () => {
    render(<SelectedNames names={['Sector 1', 'Sector 2']} emptyText="No Area selected" />);
    expect(screen.getByText('Sector 1,')).toBeTruthy();
    expect(screen.getByText('Sector 2,')).toBeTruthy();
    expect(screen.queryByText('No Area selected')).toBeNull();
  });

  it('draws the empty text while nothing is chosen', () => {
    render(<SelectedNames names={[]} emptyText="No Area selected" />);
    expect(screen.getByText('No Area selected')).toBeTruthy();
    // Each drawn name ends in a comma, so finding none at all shows that no name was drawn beside
    // the empty text.
    expect(screen.queryByText(/,/)).toBeNull();
  });
});
