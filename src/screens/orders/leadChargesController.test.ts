/*
 * Checks the cells of a service row and the life of one load in the lead charges controller. The
 * row tests parse JSON text into a `Service` and compare what `leadChargeCells` returns. The load
 * tests build a controller over a fake `getServices` and hold back its first-frame steps, so each
 * test picks the order of frame, reply and dispose. That order decides whether the loader goes on
 * at all and whether a reply still changes the services.
 */
import { Service } from '../../models/CatalogueRecords';
import { parseJson } from '../../models/json';
import { appStore } from '../../store/AppStore';
import { watchedLoader } from '../../../test/ordersTestKit';
import { LeadChargesController, leadChargeCells } from './leadChargesController';

const service = (json: string) => Service.fromJson(parseJson(json));

describe('a service row', () => {
  // The prices are pieces of raw JSON, not numbers: a JavaScript literal 499.0 is just 499, so the
  // zero fraction would be lost before the parser saw it.
  it.each([
    ['a whole price as sent', '"price": 499', 'Rs. 499/-'],
    ['a price sent with a zero fraction keeps it', '"price": 499.0', 'Rs. 499.0/-'],
    ['a price with decimals is not rounded', '"price": 250.5', 'Rs. 250.5/-'],
    ['no price: an empty cell', '"price": null', ''],
  ])('%s', (_case, price, shown) => {
    const cells = leadChargeCells(
      service(`{"name": "Tap Repair", "subcategory_name": "Taps", "category_name": "Plumbing",
        "lead_charge": "50.00", ${price}}`),
    );
    expect(cells).toEqual(['Tap Repair', 'Taps', 'Plumbing', 'Rs. 50.00/-', shown]);
  });

  // `extra` follows the price inside the object, so it brings its own leading comma. The fallback
  // text comes from `??`, which replaces a missing name but leaves an empty string as it is.
  it.each([
    ['absent', '', 'No sub category'],
    ['empty', ', "subcategory_name": ""', ''],
  ])('a sub-category %s shows %j', (_case, extra, shown) => {
    expect(leadChargeCells(service(`{"name": "Tap Repair", "price": 1 ${extra}}`))[1]).toBe(shown);
  });
});

describe('the load', () => {
  async function leadCharges(answer: () => Promise<Service[]>) {
    await appStore.setUserId(17);
    const { store, changes: loading } = watchedLoader();
    const toasts: [string | undefined, string | undefined][] = [];
    // First-frame steps are kept here and run when a test calls them; until then the controller
    // cannot begin its loader hold.
    const frames: (() => void)[] = [];
    const controller = new LeadChargesController({
      store,
      api: { getServices: answer },
      toast: (text, kind) => void toasts.push([text ?? undefined, kind]),
      afterFirstFrame: (step) => void frames.push(step),
    });
    return { controller, loading, toasts, frames };
  }

  it('lists the services in reply order; the loader shows from the first frame until the reply', async () => {
    const { controller, loading, frames } = await leadCharges(async () => [
      service('{"id": 1, "name": "Tap Repair"}'),
      service('{"id": 2, "name": "Drain Unblocking"}'),
    ]);
    // `init` runs as far as the pending `getServices` before it returns, so its step is already in
    // `frames`. Awaiting it here would let the load end first, and the loader would never go on.
    const load = controller.init();
    frames.forEach((step) => step());
    await load;
    expect(controller.services.map((s) => s.name)).toEqual(['Tap Repair', 'Drain Unblocking']);
    expect(loading).toEqual([true, false]);
  });

  it('a failure is shown; the table keeps its heading alone and the loader goes off', async () => {
    const { controller, loading, toasts, frames } = await leadCharges(() =>
      Promise.reject(new Error('Your internet is not working')),
    );
    const load = controller.init();
    frames.forEach((step) => step());
    await load;
    expect(controller.services).toEqual([]);
    expect(toasts).toEqual([['Your internet is not working', 'error']]);
    expect(loading).toEqual([true, false]);
  });

  it('a failure is said with "Try again", which loads the services', async () => {
    // Read again on each call of the fake, so one controller can fail first and then succeed.
    let fail = true;
    const { controller } = await leadCharges(async () => {
      if (fail) throw new Error('Your internet is not working');
      return [service('{"id": 1, "name": "Tap Repair"}')];
    });
    await controller.init();
    expect(controller).toMatchObject({
      loadFailed: true,
      hasRows: false,
      failureText: 'Your internet is not working',
    });
    fail = false;
    controller.retry();
    expect(controller.loadFailed).toBe(false); // not while it is tried again
    // `retry` returns no promise to await; a zero timeout lets the promise steps of the reply
    // finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.loadFailed).toBe(false);
    expect(controller.services.map((s) => s.name)).toEqual(['Tap Repair']);
  });

  it('a reply before the first frame leaves the loader off', async () => {
    const { controller, loading, frames } = await leadCharges(async () => []);
    await controller.init();
    frames.forEach((step) => step());
    // The load had ended when the step ran, so no hold began and the loader saw no change at all.
    expect(loading).toEqual([]);
  });

  it('leaving the screen before the reply ends its loader hold; the reply changes nothing', async () => {
    let answer: (services: Service[]) => void = () => {};
    // The fake gives its `resolve` to `answer` when `init` calls it, so the reply arrives just
    // when the test sends it.
    const { controller, loading, frames } = await leadCharges(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const load = controller.init();
    frames.forEach((step) => step());
    controller.dispose();
    answer([service('{"id": 1}')]);
    await load;
    expect(controller.services).toEqual([]);
    // The false comes from `dispose`; the end of the load, which comes later, adds no second one.
    expect(loading).toEqual([true, false]);
  });
});
