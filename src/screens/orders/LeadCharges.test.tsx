/*
 * Draws the lead charges table from two services and checks it twice: for the texts on the screen,
 * and for the roles a screen reader goes by. The services go through the app's own JSON reader and
 * model, and getServices hands them over without a network. Each test calls renderTable first,
 * since the queries need the loaded rows.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppTheme } from '../../AppTheme';
import { Service } from '../../models/CatalogueRecords';
import { parseJson } from '../../models/json';
import { runScreenTimersFaked } from '../../../test/cartTestApp';
import { ScreenDepsContext } from '../screenDeps';
import { LeadCharges } from './LeadCharges';

runScreenTimersFaked();

const headings = ['Service Name', 'SubCategory', 'Category', 'Lead Charge', 'Customer Price'];

/**
 * Written as JSON text, not as objects: in a JavaScript literal 499.0 is the number 499, and the
 * ".0" the tests look for would be lost. The second service has no subcategory_name, which gives
 * the "No sub category" cell.
 */
const services = [
  '{"id": 1, "name": "Tap Repair", "subcategory_name": "Taps", "category_name": "Plumbing", "lead_charge": "50.00", "price": 499}',
  '{"id": 2, "name": "Fan Fitting", "category_name": "Electrical", "lead_charge": "20", "price": 499.0}',
].map((json) => Service.fromJson(parseJson(json)));

async function renderTable() {
  render(
    <ScreenDepsContext.Provider value={{ api: { getServices: async () => services } }}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <LeadCharges />
      </PaperProvider>
    </ScreenDepsContext.Provider>,
  );
  // An empty act lets the getServices promise settle, so the rows are drawn before a test looks
  // for them.
  await act(async () => {});
}

test('the headings, then one row per service with its prices as the back end wrote them', async () => {
  await renderTable();
  expect(screen.getByText('Lead Charges List')).toBeTruthy();
  for (const heading of headings) expect(screen.getByText(heading)).toBeTruthy();
  const first = within(screen.getByTestId('lead-charge-0'));
  expect(first.getByText('Rs. 50.00/-')).toBeTruthy();
  expect(first.getByText('Rs. 499/-')).toBeTruthy();
  const second = within(screen.getByTestId('lead-charge-1'));
  expect(second.getByText('No sub category')).toBeTruthy();
  expect(second.getByText('Rs. 499.0/-')).toBeTruthy();
});

/** The drawn views of `role` under `root` (a scroll view is no accessibility element of its own to the queries). */
function withRole(root: ReactTestInstance, role: string): ReactTestInstance[] {
  // A string type marks a host view. Without that check the components that pass the role down
  // would be found as well, and a cell would count more than once.
  return root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
}

const textOf = (cell: ReactTestInstance) => within(cell).getByText(/./).props.children as string;

test("a screen reader reads a table: each row's cells in the headings' order, under them", async () => {
  // The rows are drawn on several lines; the table's roles keep each value
  // with its column's heading for a partner who listens to it.
  await renderTable();
  const table = screen.getByTestId('lead-charges-table');
  expect(table.props).toMatchObject({ role: 'table', accessibilityLabel: 'Lead Charges List' });
  const [header, ...rows] = withRole(table, 'row');
  expect(withRole(header, 'columnheader').map(textOf)).toEqual(headings);
  const cellsOf = (row: ReactTestInstance) =>
    [...withRole(row, 'rowheader'), ...withRole(row, 'cell')].map(textOf);
  expect(rows.map(cellsOf)).toEqual([
    ['Tap Repair', 'Taps', 'Plumbing', 'Rs. 50.00/-', 'Rs. 499/-'],
    ['Fan Fitting', 'No sub category', 'Electrical', 'Rs. 20/-', 'Rs. 499.0/-'],
  ]);
});
