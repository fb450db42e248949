/*
 * Renders the lead charge table with two services from a replaced getServices and checks the
 * headings and the cell texts. The services are parsed from JSON text, because the spelling of the
 * numbers is part of what is tested.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { Service } from '../../models/CatalogueRecords';
import { parseJson } from '../../models/json';
import { runScreenTimersFaked } from '../../../test/cartTestApp';
import { ScreenDepsContext } from '../screenDeps';
import { LeadCharges } from './LeadCharges';

runScreenTimersFaked();

test('the headings, then one row per service with its prices as the back end wrote them', async () => {
  // 499 and 499.0 are equal as numbers but must be shown as "499" and "499.0". Plain JSON.parse
  // would lose that difference, so parseJson has to be used here.
  const services = [
    '{"id": 1, "name": "Tap Repair", "subcategory_name": "Taps", "category_name": "Plumbing", "lead_charge": "50.00", "price": 499}',
    '{"id": 2, "name": "Fan Fitting", "category_name": "Electrical", "lead_charge": "20", "price": 499.0}',
  ].map((json) => Service.fromJson(parseJson(json)));
  render(
    <ScreenDepsContext.Provider value={{ api: { getServices: async () => services } }}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <LeadCharges />
      </PaperProvider>
    </ScreenDepsContext.Provider>,
  );
  // Lets the getServices promise resolve and the rows render before the queries.
  await act(async () => {});
  expect(screen.getByText('Lead Charges List')).toBeTruthy();
  for (const heading of [
    'Service Name',
    'SubCategory',
    'Category',
    'Lead Charge',
    'Customer Price',
  ])
    expect(screen.getByText(heading)).toBeTruthy();
  const first = within(screen.getByTestId('lead-charge-0'));
  expect(first.getByText('Rs. 50.00/-')).toBeTruthy();
  expect(first.getByText('Rs. 499/-')).toBeTruthy();
  const second = within(screen.getByTestId('lead-charge-1'));
  // The second service has no subcategory_name, so its cell must show the fallback text.
  expect(second.getByText('No sub category')).toBeTruthy();
  expect(second.getByText('Rs. 499.0/-')).toBeTruthy();
});
