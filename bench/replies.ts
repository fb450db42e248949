import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Long replies for the bench, grown from the test fixtures: every order or
 * transaction gets its own ids and amounts, with reals written with a
 * fraction (150.0, 499.50) beside whole numbers, as the back end writes them.
 */
const fixtures = path.join(__dirname, '..', 'test', 'fixtures');
const fixtureJson = (name: string) =>
  JSON.parse(readFileSync(path.join(fixtures, `${name}.json`), 'utf8'));

/** A number written as `literal` in the final text. */
const literal = (text: string) => `@@${text}@@`;
const writeText = (value: unknown) => JSON.stringify(value).replace(/"@@([^@"]*)@@"/g, '$1');

function amount(i: number, salt: number): string {
  const whole = 100 + ((i * 37 + salt * 11) % 900);
  switch ((i + salt) % 4) {
    case 0:
      return literal(`${whole}.0`);
    case 1:
      return literal(`${whole}.50`);
    case 2:
      return literal(`${whole}`);
    default:
      return literal(`${whole}.25`);
  }
}

export function bookingListText(count: number): string {
  const reply = fixtureJson('booking-list');
  const base = reply.data[0];
  reply.data = Array.from({ length: count }, (_, i) => ({
    ...base,
    id: 1000 + i,
    ref_id: `VS-${1000 + i}`,
    subtotal_amount: amount(i, 1),
    total_amount: amount(i, 2),
    extra_amount: amount(i, 3),
    partner_discount: amount(i, 4),
    wallet_amount: amount(i, 5),
    expenses: amount(i, 6),
    customer: { ...base.customer, id: 5000 + i, first_name: `Customer ${i}` },
  }));
  reply.pagination = { ...reply.pagination, total_items: count, per_page: count };
  return writeText(reply);
}

export function walletListText(count: number): string {
  const reply = fixtureJson('wallet-list');
  const base = reply.walletList[0];
  reply.walletList = Array.from({ length: count }, (_, i) => ({
    ...base,
    id: 9000 + i,
    ref_id: `WL-${9000 + i}`,
    amount: amount(i, 7),
  }));
  return writeText(reply);
}
