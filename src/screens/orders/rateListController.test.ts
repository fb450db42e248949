/*
 * Runs RateListController without drawing a screen, with its requests, toasts, confirm dialog,
 * first-frame callback and navigation replaced by recorders, and checks what was sent and which
 * state is left. `materials()` builds that setup, completes one load and then empties the request
 * and loader records, so a test sees only what it causes itself. The `answers` and `replies` it
 * returns are read at the moment of each call, so a test can swap in a failure or a held promise
 * after the controller exists. Work that the controller starts without awaiting it is waited for
 * with `settle()`. The app store is shared between the tests, and user id 17 set there appears in
 * the expected bodies.
 */
import { OrderedRateCardListResponse, RateListResponse } from '../../models/CatalogueRecords';
import { parseJson, writeJson } from '../../models/json';
import type { ConfirmDialogOptions } from '../../platform/dialogs';
import { appStore } from '../../store/AppStore';
import { fixture } from '../../../test/fixtures/load';
import { watchedLoader } from '../../../test/ordersTestKit';
import { RateListController, wholeRupeesText, type RateListDeps } from './rateListController';

/**
 * The ranges are only shown, not enforced: the tests below send the pipe at 250 although its max
 * is 120.
 */
const cards = [
  RateListResponse.fromJson(
    parseJson('{"id": 21, "name": "PVC pipe (1 m)", "min": 80.5, "max": 120}'),
  ),
  RateListResponse.fromJson(parseJson('{"id": 22, "name": "Sealant", "min": 40, "max": 60}')),
];
const linesReply = () => OrderedRateCardListResponse.fromJson(fixture('ordered-ratecard'));

type Reply = () => Promise<{ message?: string }>;

/** The materials of order 1044 (category 7), loaded, with every request answered by the test. */
async function materials() {
  // Set before any body is built. The insert body carries the id as the text "17", the order body
  // as the number 17.
  await appStore.setUserId(17);
  const sent: string[] = [];
  const toasts: [string | undefined, string | undefined][] = [];
  const dialogs: ConfirmDialogOptions[] = [];
  const { store, changes: loading } = watchedLoader();
  // Holds the first-frame callbacks until a test runs them, so the test decides whether the frame
  // comes before or after a reply.
  const frames: (() => void)[] = [];
  const opened: unknown[] = [];
  const replies: Record<'add' | 'remove' | 'order', Reply> = {
    add: async () => ({ message: 'Material added successfully' }),
    remove: async () => ({ message: 'Material removed successfully' }),
    order: async () => ({ message: 'Order updated successfully' }),
  };
  const answers = {
    cards: async () => cards,
    lines: async () => linesReply(),
  };
  // Notes the request before answering it, so even a refused or unanswered request is in `sent`.
  // Only the body is recorded; the idempotency key that the controller passes as second argument
  // is dropped. The cast lets one helper serve requests with different reply types.
  const record = (endpoint: string, reply: Reply) => (body: object) => {
    sent.push(`${endpoint} ${writeJson(body)}`);
    return reply() as never;
  };
  const controller = new RateListController(7, 1044, {
    store,
    api: {
      rateCardList: (id) => {
        sent.push(`get-ratecard-list ${id}`);
        return answers.cards();
      },
      OrderedRateCardList: (id) => {
        sent.push(`ordered-ratecard ${id}`);
        return answers.lines();
      },
      // `replies.add` is looked up inside the arrow function, on each call. Handing over
      // `record('ratecard-insert', replies.add)` directly would fix the default reply and ignore a
      // later replacement.
      insertRateItem: (body) => record('ratecard-insert', replies.add)(body),
      removeRateCardItem: (body) => record('rate-item-delete', replies.remove)(body),
      placeOrder: (body) => record('update-order-partner', replies.order)(body),
    },
    toast: (text, kind) => void toasts.push([text ?? undefined, kind]),
    afterFirstFrame: (step) => void frames.push(step),
    // The handle stays open for good, so a second request for confirmation on the same controller
    // would return without asking.
    confirm: (options) => {
      dialogs.push(options);
      return { isOpen: true, close: () => {} };
    },
    dismissKeyboard: () => {},
    navigation: {
      // Keeps the parameters and not the route name, so `opened` shows which order was opened but
      // not on which screen.
      push: (_route: string, params: unknown) => void opened.push(params),
    } as unknown as RateListDeps['navigation'],
  });
  const load = controller.init();
  // `init()` registers its callback before its first await, so it is already here. Taking it out
  // with `splice` keeps it from running again when a test plays the frames of its own load.
  frames.splice(0).forEach((step) => step());
  await load;
  // Emptied in place because the recorders go on pushing to these same arrays; new arrays would
  // stay empty.
  sent.length = 0;
  loading.length = 0;
  return { controller, sent, toasts, dialogs, loading, frames, opened, replies, answers };
}

/**
 * A timer runs after the promise callbacks already queued, so a chain of requests that are
 * answered at once has ended by then. A request held open by a test stays open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => jest.restoreAllMocks());

describe('the load', () => {
  it('lists the lines in reply order with their subtotal; the loader shows from the first frame', async () => {
    await appStore.setUserId(17);
    const { store, changes: loading } = watchedLoader();
    const frames: (() => void)[] = [];
    // Built by hand because `materials()` clears the loader record, and here the very first load
    // is the one to be observed.
    const controller = new RateListController(7, 1044, {
      store,
      api: { rateCardList: async () => cards, OrderedRateCardList: async () => linesReply() },
      afterFirstFrame: (step) => void frames.push(step),
    });
    const load = controller.init();
    frames.forEach((step) => step());
    await load;
    expect(controller.rateCards.map((c) => c.name)).toEqual(['PVC pipe (1 m)', 'Sealant']);
    expect(controller.orderedRateCards.map((l) => l.id)).toEqual([61, 62]);
    expect(controller.subtotal).toBe(301.5);
    expect(loading).toEqual([true, false]);
  });

  it('a reply before the first frame leaves the loader off', async () => {
    const { controller, frames, loading } = await materials();
    await controller.init();
    // The load has already ended, so its callback takes no hold. A hold begun now would outlast
    // the load, since the `finally` block that ends holds has already run.
    frames.forEach((step) => step());
    expect(loading).toEqual([]);
  });

  it('a failed rate card is shown; the lines still load and the dialog offers no cards', async () => {
    const { controller, answers, toasts, sent } = await materials();
    answers.cards = () => Promise.reject(new Error('Your internet is not working'));
    await controller.init();
    expect(sent).toEqual(['get-ratecard-list 7', 'ordered-ratecard 1044']);
    expect(toasts).toEqual([['Your internet is not working', 'error']]);
    // The two cards loaded earlier are replaced by an empty list. Lines are treated differently:
    // when their request fails, the old ones stay.
    expect(controller.rateCards).toEqual([]);
    expect(controller.orderedRateCards).toHaveLength(2);
  });

  it('failed lines are shown; the lines and subtotal stay as they were and the loader goes off', async () => {
    const { controller, answers, toasts, loading, frames } = await materials();
    answers.lines = () => Promise.reject(new Error('Token Expired'));
    const load = controller.init();
    frames.splice(0).forEach((step) => step());
    await load;
    expect(toasts).toEqual([['Token Expired', 'error']]);
    expect(controller.orderedRateCards).toHaveLength(2);
    expect(controller.subtotal).toBe(301.5);
    expect(loading).toEqual([true, false]);
  });

  it('a reply to an older load changes nothing', async () => {
    const { controller, answers } = await materials();
    let answerOld: (reply: OrderedRateCardListResponse) => void = () => {};
    answers.lines = () => new Promise((resolve) => (answerOld = resolve));
    const old = controller.init();
    // Lets the old load get past its rate card and ask for its lines. Without this wait the next
    // `init()` would stop it before that request, and the late reply tested here would never
    // exist.
    await settle();
    answers.lines = async () => ({ data: [] });
    await controller.init();
    // The load in `materials()` was generation 1, the old one is 2 and the newer one 3, so this
    // reply no longer matches and its two lines are dropped.
    answerOld(linesReply());
    await old;
    expect(controller.orderedRateCards).toEqual([]);
    expect(controller.subtotal).toBe(0);
  });

  it('leaving the screen ends its loader hold; a late reply changes nothing', async () => {
    const { controller, answers, loading, frames } = await materials();
    let answer: (reply: OrderedRateCardListResponse) => void = () => {};
    answers.lines = () => new Promise((resolve) => (answer = resolve));
    const load = controller.init();
    frames.splice(0).forEach((step) => step());
    await settle();
    expect(loading).toEqual([true]);
    controller.dispose();
    expect(loading).toEqual([true, false]);
    // An empty reply would clear the two lines if it were accepted, so their survival shows that
    // it was ignored.
    answer({ data: [] });
    await load;
    // The ending load still calls `endHold` after `dispose()` has released the loader; that must
    // not report a second false.
    expect(loading).toEqual([true, false]);
    expect(controller.orderedRateCards).toHaveLength(2);
  });

  it('two loads on their way hold the loader until the later one ends', async () => {
    const { controller, answers, loading, frames } = await materials();
    // One resolver per load, in the order of the calls. Both are present as soon as the two
    // `init()` calls return, because each asks for its cards before its first await.
    const held: ((reply: RateListResponse[]) => void)[] = [];
    answers.cards = () => new Promise((resolve) => held.push(resolve));
    const first = controller.init();
    const second = controller.init();
    frames.splice(0).forEach((step) => step());
    // The first load is outdated by now, so it returns without asking for lines and ends only its
    // own hold. The second hold keeps the loader on.
    held[0](cards);
    await first;
    expect(loading).toEqual([true]);
    held[1](cards);
    await second;
    expect(loading).toEqual([true, false]);
  });
});

describe('the dialog "Add Meterial"', () => {
  type M = Awaited<ReturnType<typeof materials>>;
  const pipe = (m: M) => m.controller.choose(m.controller.rateCards[0]);
  // Bodies are compared as text, so the order of their fields counts as well as their values.
  const body = (fields: string) => `ratecard-insert {${fields},"order_id":1044,`;

  // `total` and `quantity` are what is left after the steps, not what was sent. A successful add
  // resets both, so its row expects a total of 0 while the amount sent stands in `sent`. Omitted
  // fields mean quantity 1, no error line, no price message and no insert request.
  it.each<{
    name: string;
    steps: (m: M) => void;
    total: number;
    quantity?: number;
    sent?: string;
    error?: boolean;
    priceError?: string;
  }>([
    {
      name: 'price 250, quantity 3, a card: the total and the body',
      // The total is worked out again on each change: 250 × 1, then 250 × 2 = 500, then 250 × 3 =
      // 750.
      steps: (m) => {
        pipe(m);
        m.controller.setPrice('250');
        m.controller.step(1);
        m.controller.step(1);
      },
      total: 750,
      quantity: 3,
    },
    {
      name: 'Add with a card: its id and name',
      // The line is put together before the quantity goes back to 1, so the body still has 3 and
      // 750. Reversing those steps would send 1 and 250.
      steps: (m) => {
        pipe(m);
        m.controller.setPrice('250');
        m.controller.step(1);
        m.controller.step(1);
        m.controller.add();
      },
      total: 0,
      sent: `${body('"quantity":3,"final_price":750,"price":"250"')}"ratecard_id":21,"name":"PVC pipe (1 m)","user_id":"17"}`,
    },
    {
      name: 'Add with a typed name and no card: null for the card, the name as typed',
      steps: (m) => {
        m.controller.setName('Copper wire');
        m.controller.setPrice('40');
        m.controller.add();
      },
      total: 0,
      sent: `${body('"quantity":1,"final_price":40,"price":"40"')}"ratecard_id":null,"name":"Copper wire","user_id":"17"}`,
    },
    {
      name: 'a card wins over a typed name',
      steps: (m) => {
        m.controller.setName('Copper wire');
        pipe(m);
        m.controller.setPrice('100');
        m.controller.add();
      },
      total: 0,
      sent: `${body('"quantity":1,"final_price":100,"price":"100"')}"ratecard_id":21,"name":"PVC pipe (1 m)","user_id":"17"}`,
    },
    {
      name: 'blanks count as a name',
      // Only an empty name counts as missing, as the name is not trimmed. The price check does
      // trim, so blanks there are refused.
      steps: (m) => {
        m.controller.setName(' ');
        m.controller.setPrice('5');
        m.controller.add();
      },
      total: 0,
      sent: `${body('"quantity":1,"final_price":5,"price":"5"')}"ratecard_id":null,"name":" ","user_id":"17"}`,
    },
    {
      name: 'a price of 12.5 totals 0 and is refused: not a whole number of rupees',
      // A text with anything but digits counts as 0 in the total, so 12.5 gives 0 × 1 = 0 and not
      // 12.
      steps: (m) => {
        m.controller.setName('Tape');
        m.controller.setPrice('12.5');
      },
      total: 0,
      priceError: wholeRupeesText,
    },
    {
      name: 'Add with 12.5 sends nothing',
      // The step raises the quantity to 2, and Add puts it back to 1 even though it refuses the
      // price.
      steps: (m) => {
        m.controller.setName('Tape');
        m.controller.setPrice('12.5');
        m.controller.step(1);
        m.controller.add();
      },
      total: 0,
      quantity: 1,
      priceError: wholeRupeesText,
    },
    {
      name: 'Add with a blank price sends nothing; the quantity still returns to 1',
      steps: (m) => {
        m.controller.setName('Tape');
        m.controller.setPrice('  ');
        m.controller.step(1);
        m.controller.add();
      },
      total: 0,
      quantity: 1,
      priceError: 'This field is required',
    },
    {
      name: 'a price past the whole numbers a total can hold is refused',
      // Read as a number this is 1e20, above the largest safe integer, 9007199254740991. The total
      // still shows it; only the price check refuses it.
      steps: (m) => {
        m.controller.setName('Tape');
        m.controller.setPrice('99999999999999999999');
        m.controller.add();
      },
      total: 1e20,
      priceError: 'The price is too large',
    },
    {
      name: 'minus at 1 changes nothing',
      steps: (m) => {
        m.controller.setPrice('30');
        m.controller.step(-1);
      },
      total: 30,
      quantity: 1,
    },
    {
      name: 'minus after plus',
      steps: (m) => {
        m.controller.setPrice('30');
        m.controller.step(1);
        m.controller.step(1);
        m.controller.step(-1);
      },
      total: 60,
      quantity: 2,
    },
    {
      name: 'Add with neither card nor name shows the error line and sends nothing',
      // The check for a card or name comes first and returns at once, so the quantity stays 2
      // here, whereas a refused price puts it back to 1.
      steps: (m) => {
        m.controller.setPrice('30');
        m.controller.step(1);
        m.controller.add();
      },
      total: 60,
      quantity: 2,
      error: true,
    },
    {
      name: 'typing a name afterwards keeps the error line',
      // This Add returns before it marks the price as checked, so the empty price shows no message
      // of its own.
      steps: (m) => {
        m.controller.add();
        m.controller.setName('Tape');
      },
      total: 0,
      error: true,
    },
    {
      name: 'choosing a card afterwards clears it',
      steps: (m) => {
        m.controller.add();
        pipe(m);
      },
      total: 0,
    },
  ])('$name', async ({ steps, total, quantity = 1, sent, error = false, priceError }) => {
    const m = await materials();
    m.controller.openDialog();
    steps(m);
    // A successful add is answered and loads the list again in the background; the state is read
    // once that has ended.
    await settle();
    expect(m.controller.total).toBe(total);
    expect(m.controller.quantity).toBe(quantity);
    expect(m.controller.showError).toBe(error);
    expect(m.controller.priceError).toBe(priceError);
    // The filter leaves out the two requests of the reload after a successful add. Rows without
    // `sent` expect an empty list, which proves that nothing was inserted.
    expect(m.sent.filter((s) => s.startsWith('ratecard-insert'))).toEqual(sent ? [sent] : []);
  });

  it('shows the chosen card and its range until Cancel resets them', async () => {
    const { controller } = await materials();
    controller.openDialog();
    controller.choose(controller.rateCards[0]);
    expect([controller.chosen?.name, controller.chosenMin, controller.chosenMax]).toEqual([
      'PVC pipe (1 m)',
      80.5,
      120,
    ]);
    controller.dismissDialog();
    controller.openDialog();
    expect(controller.chosen?.id).toBe(21);
  });

  it('Cancel keeps the typed name; the price, card, range and quantity are reset, and the total with them', async () => {
    const { controller } = await materials();
    controller.openDialog();
    controller.setName('Tape');
    controller.choose(controller.rateCards[1]);
    controller.setPrice('20');
    controller.step(1);
    // The total was 20 × 2 = 40. Cancel empties the price first and then sets the quantity to 1,
    // which recalculates the total as 0 × 1 = 0.
    controller.cancelDialog();
    expect(controller.dialogOpen).toBe(false);
    controller.openDialog();
    expect({
      name: controller.nameText,
      total: controller.total,
      price: controller.priceText,
      quantity: controller.quantity,
      min: controller.chosenMin,
      max: controller.chosenMax,
      card: controller.chosen,
      error: controller.showError,
    }).toEqual({
      name: 'Tape',
      total: 0,
      price: '',
      quantity: 1,
      min: 0,
      max: 0,
      card: undefined,
      error: false,
    });
  });

  it('a tap beside the dialog closes it and keeps every entry, the error line included', async () => {
    const { controller } = await materials();
    controller.openDialog();
    controller.setPrice('20');
    // With neither card nor name this sends nothing and only raises the error line, giving the
    // test one more entry to find after reopening.
    controller.add();
    controller.dismissDialog();
    controller.openDialog();
    expect([controller.priceText, controller.total, controller.showError]).toEqual([
      '20',
      20,
      true,
    ]);
  });

  it('a successful add closes the dialog, resets it, shows the message and loads again', async () => {
    const { controller, sent, toasts } = await materials();
    controller.openDialog();
    controller.setName('Tape');
    controller.setPrice('20');
    controller.add();
    await settle();
    expect(toasts).toEqual([['Material added successfully', 'success']]);
    // The first request is the insert itself; the rest are the reload.
    expect(sent.slice(1)).toEqual(['get-ratecard-list 7', 'ordered-ratecard 1044']);
    expect({
      open: controller.dialogOpen,
      name: controller.nameText,
      price: controller.priceText,
      total: controller.total,
      card: controller.chosen,
    }).toEqual({ open: false, name: '', price: '', total: 0, card: undefined });
  });

  it('a failed add is shown in red; the dialog stays open with its entries, the total following the quantity back to 1', async () => {
    const { controller, replies, toasts, sent } = await materials();
    replies.add = () => Promise.reject(new Error('This material is not on the rate card'));
    controller.openDialog();
    controller.setName('Tape');
    controller.setPrice('20');
    controller.step(1);
    controller.add();
    expect(sent).toEqual([
      'ratecard-insert {"quantity":2,"final_price":40,"price":"20","order_id":1044,"ratecard_id":null,"name":"Tape","user_id":"17"}',
    ]);
    // The quantity goes back to 1 while the request is still on its way, so the total is 20 × 1
    // although the body holds 2 and 40.
    expect([controller.quantity, controller.total]).toEqual([1, 20]);
    await settle();
    expect(toasts).toEqual([['This material is not on the rate card', 'error']]);
    expect(sent).toHaveLength(1);
    expect([controller.dialogOpen, controller.nameText, controller.priceText]).toEqual([
      true,
      'Tape',
      '20',
    ]);
  });

  it('a second tap on Add while the first is on its way sends nothing', async () => {
    const { controller, replies, sent } = await materials();
    let answer: () => void = () => {};
    replies.add = () => new Promise((resolve) => (answer = () => resolve({ message: 'ok' })));
    controller.openDialog();
    controller.setName('Tape');
    controller.setPrice('20');
    controller.add();
    // The name and price are still filled in because the first request has no answer yet, so only
    // the busy gate stops a second insert.
    controller.add();
    answer();
    await settle();
    expect(sent.filter((s) => s.startsWith('ratecard-insert'))).toHaveLength(1);
  });
});

describe('Remove', () => {
  it('deletes the line, shows the message and loads the list again', async () => {
    const { controller, sent, toasts } = await materials();
    await controller.removeCart(61);
    // `removeCart` starts the reload without awaiting it, so its own promise can resolve before
    // the lines are requested.
    await settle();
    expect(sent).toEqual([
      'rate-item-delete {"id":61}',
      'get-ratecard-list 7',
      'ordered-ratecard 1044',
    ]);
    expect(toasts).toEqual([['Material removed successfully', 'success']]);
  });

  it('a failure is shown and nothing is loaded again; a second tap meanwhile sends nothing', async () => {
    const { controller, sent, toasts, replies } = await materials();
    replies.remove = () => Promise.reject(new Error('Material not found'));
    await Promise.all([controller.removeCart(61), controller.removeCart(61)]);
    expect(sent).toEqual(['rate-item-delete {"id":61}']);
    expect(toasts).toEqual([['Material not found', 'error']]);
  });
});

describe('Confirm', () => {
  it('asks first; "Confirm" attaches the materials and opens the order again', async () => {
    const { controller, dialogs, sent, opened } = await materials();
    controller.confirmationRequestDialog();
    expect(dialogs.map((d) => [d.title, d.positiveText, d.negativeText])).toEqual([
      ['Are you sure?', 'Confirm', 'No'],
    ]);
    // Plays the tap on "Confirm"; opening the dialog sends nothing by itself.
    dialogs[0].onAccept?.();
    await settle();
    expect(sent).toEqual(['update-order-partner {"order_id":1044,"user_id":17,"type":"rateCard"}']);
    expect(opened).toEqual([{ orderId: 1044 }]);
  });

  it('a failure is shown in red and opens nothing; one request at a time', async () => {
    const { controller, sent, opened, toasts, replies } = await materials();
    replies.order = () => Promise.reject(new Error('The order is not started'));
    // The second call finds the order gate busy and sends nothing, yet its promise still resolves,
    // so awaiting both does not hang.
    await Promise.all([controller.saveOrder(), controller.saveOrder()]);
    expect(sent).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([['The order is not started', 'error']]);
  });
});
