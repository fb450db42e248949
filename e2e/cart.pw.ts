/*
 * Follows one partner from a started order through the service catalogue and the cart and back to
 * the order, checking the page at each step and the back end at the end. The order and services
 * are looked up through the API first, so no ids or prices are written into the test. The steps
 * build on each other: two services go into the cart, one is deleted, and the update must carry
 * over just the other. Each screen and the options dialog also pass an accessibility check on the
 * way.
 */
import { expectNoAxeViolations } from './a11y';
import { onServer, orderDetail, ordersOf, partnerSession, ravi } from './backEnd';
import { expect, test } from './fixtures';
import { atLogin, logInWithPassword } from './helpers';

interface Line {
  service_id: number;
  service_name: string;
  quantity: number;
  final_price: number;
  options: { id: number; name: string }[];
}

interface ServiceJson {
  id: number;
  name: string;
  price: number;
  options: { id: number; name: string }[];
}

interface OrderJson {
  id: number;
  category_id: number;
  order_status: string;
  payment_status: string;
  total_amount: number;
}

interface OrderDetailJson {
  data: OrderJson;
  cart: Line[];
}

/**
 * Rounds the size and then puts the sign back, so halves move away from zero: 99.5 gives 'Rs.
 * 100/-' and -2.5 gives 'Rs. -3/-', where `Math.round` alone would give -2.
 */
const rupees = (amount: number) => `Rs. ${Math.sign(amount) * Math.round(Math.abs(amount))}/-`;

test('a partner adds two services to a started order, deletes one in the cart and updates the order', async ({
  page,
  request,
}) => {
  // A started order that no payment has closed, and two services of its category, one with options.
  const partner = await partnerSession(request);
  const listed = await ordersOf<OrderJson>(request, partner, 'accept');
  const order = listed.find((o) => o.order_status === 'started' && o.payment_status !== 'paid');
  expect(order, 'a started order of the demo partner').toBeDefined();
  // Taken before anything is added. The run changes the order on the back end, so later
  // expectations are this snapshot plus the kept service, not fixed figures.
  const before = await orderDetail<OrderDetailJson>(request, partner, order!.id);
  const { data: services } = await onServer<{ data: ServiceJson[] }>(
    request,
    partner,
    `service-list-partner?category_id=${order!.category_id}&user_id=${partner.id}`,
  );
  // The kept service needs options so that the picker opens; the dropped one has none, so its add
  // goes straight to the cart. The check below fails the test if either is absent, before
  // `kept.options` is read.
  const kept = services.find((s) => s.options.length > 0)!;
  const dropped = services.find((s) => s.options.length === 0)!;
  expect([kept, dropped].every(Boolean)).toBe(true);
  const option = kept.options[kept.options.length - 1];

  // The order's "Add Service" opens the catalogue of its category.
  await atLogin(page);
  // The same account that `partnerSession` uses by default, so the API calls read the cart this
  // page fills.
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await page.getByTestId('dashboard-tab-1').click();
  await page.getByTestId(`order-${order!.id}-view`).click();
  await page.getByTestId('details-add-service').click();
  const catalogue = page.getByTestId('ServiceListScreen');
  await expect(catalogue.getByTestId(`service-${kept.id}`)).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expectNoAxeViolations(page, { include: '[data-testid="ServiceListScreen"]' });

  // The service with options: the picker asks for one before anything is sent.
  await catalogue.getByTestId(`service-${kept.id}-add`).click();
  const picker = page.getByTestId('options-dialog');
  await expect(picker.getByText('Select Optons')).toBeVisible();
  await expectNoAxeViolations(page, { include: '[data-testid="options-dialog"]' });
  // Pressed with nothing ticked: the message must appear and the dialog must stay open, since the
  // next step ticks a box in it.
  await picker.getByTestId('options-ok').click();
  await expect(page.getByText('Please select options')).toBeVisible();
  await picker.getByRole('checkbox', { name: option.name }).click();
  await picker.getByTestId('options-ok').click();
  await expect(catalogue.getByTestId(`service-${kept.id}-quantity`)).toHaveText('1');

  await catalogue.getByTestId(`service-${dropped.id}-add`).click();
  await expect(catalogue.getByTestId(`service-${dropped.id}-quantity`)).toHaveText('1');
  await expect(catalogue.getByTestId('services-cart-badge')).toHaveText('2');
  // The prices are added before rounding: 300 and 150 give 'Subtotal: Rs. 450/-'.
  await expect(catalogue.getByTestId('services-bar subtotal')).toHaveText(
    `Subtotal: ${rupees(kept.price + dropped.price)}`,
  );

  // The cart: both lines; one is deleted.
  await catalogue.getByTestId('services-bar action').click();
  const cart = page.getByTestId('CartListScreen');
  await expect(cart.getByText(`• ${option.name}`)).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expectNoAxeViolations(page, { include: '[data-testid="CartListScreen"]' });
  // Cart rows are named by the line's own id, not the service's, and the page gives no such id
  // beforehand, so it is looked up by `service_id`.
  const lines = await onServer<{ id: number; service_id: number }[]>(
    request,
    partner,
    `cart-list?user_id=${partner.id}`,
  );
  const droppedLine = lines.find((l) => l.service_id === dropped.id)!;
  await cart.getByTestId(`cart-line-${droppedLine.id}-delete`).click();
  // Waits for the row to go before the subtotal is read, which must then hold the kept price
  // alone.
  await expect(cart.getByTestId(`cart-line-${droppedLine.id}`)).toHaveCount(0);
  await expect(cart.getByTestId('cart-bar subtotal')).toHaveText(`Subtotal: ${rupees(kept.price)}`);

  await cart.getByTestId('cart-bar action').click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByTestId('confirm-dialog-positive').click();

  // The order opens again with the kept service and the new total.
  const details = page.getByTestId('OrderDetailsScreen').last();
  // Rows are numbered from 0, so the old line count is the index of the first new row. With 2
  // lines before, row 2 must be the kept service and row 3 must not exist, which shows that the
  // deleted one wasn't added.
  const added = details.getByTestId(`details-service-${before.cart.length}`);
  await expect(added).toContainText(kept.name);
  await expect(added).toContainText('Qty:1');
  await expect(added).toContainText(rupees(kept.price));
  await expect(details.getByTestId(`details-service-${before.cart.length + 1}`)).toHaveCount(0);
  await expect(details.getByTestId('details-row-amount')).toHaveText(
    rupees(before.data.total_amount + kept.price),
  );

  // The back end holds the same: the order's lines gained the kept service, and the cart is empty.
  const after = await orderDetail<OrderDetailJson>(request, partner, order!.id);
  // Order matters here: the old lines must come first and unchanged, followed by exactly one new
  // line.
  expect(after.cart.map((l) => [l.service_name, l.quantity, l.final_price])).toEqual([
    ...before.cart.map((l) => [l.service_name, l.quantity, l.final_price]),
    [kept.name, 1, kept.price],
  ]);
  expect(after.cart.at(-1)!.options.map((o) => o.name)).toEqual([option.name]);
  // Compares the exact amounts, where the page's check sees them only after rounding to whole
  // rupees.
  expect(after.data.total_amount).toBe(before.data.total_amount + kept.price);
  // The query that listed the cart's lines earlier must now return none, so the update has emptied
  // the cart as well as extended the order.
  expect(await onServer(request, partner, `cart-list?user_id=${partner.id}`)).toEqual([]);
});
