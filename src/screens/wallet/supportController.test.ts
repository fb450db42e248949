/*
 * Drives SupportController through its list of requests, its "Submit Request" dialog and its phone
 * call, with no network. The fake api queues each call with an unsettled promise. A test starts an
 * action without awaiting it, checks the state in between, then answers through answerList or
 * answerSubmit, which settle the oldest waiting call and let the follow-up work run. Each setUp
 * makes its own controller, queues and loader store, while the partner in appStore is filled once,
 * before all the tests, and is the one a submitted body must name.
 */
import { Linking } from 'react-native';

import { deferred, type Deferred } from '../../../test/accountTestKit';
import { FakeLoaderStore } from '../../../test/pagedListKit';
import { BaseResponse } from '../../models/AccountRecords';
import { ComplaintListResponse } from '../../models/ContentRecords';
import { parseJson, writeJson } from '../../models/json';
import { appStore } from '../../store/AppStore';
import { statusColor, SupportController, type SupportDeps } from './supportController';

/**
 * The reply passes through JSON text and the app's own parser, so a test can leave out "data" or
 * "contact" simply by not writing the key.
 */
const listReply = (json: object) => ComplaintListResponse.fromJson(parseJson(JSON.stringify(json)));
/**
 * The brackets, spaces and dash in the number matter to the "Call Now" test, which expects them
 * gone from the dialled link.
 */
const oneRequest = {
  data: [{ id: 3, subject: 'Wallet', description: 'Missing', status: 'pending' }],
  contact: '+91 (40) 1234-5678',
};

/** A fake world whose every request waits until the test answers it. */
function setUp() {
  const lists: Deferred<ComplaintListResponse>[] = [];
  const submits: { body: string; reply: Deferred<BaseResponse> }[] = [];
  const toasts: string[] = [];
  const store = new FakeLoaderStore();
  const deps: Partial<SupportDeps> = {
    api: {
      supportList: () => {
        const reply = deferred<ComplaintListResponse>();
        lists.push(reply);
        return reply.promise;
      },
      supportHelp: (body) => {
        const reply = deferred<BaseResponse>();
        // The body is written to text at the moment of the call, which fixes its key order for the
        // comparison and shields it from later changes.
        submits.push({ body: writeJson(body), reply });
        return reply.promise;
      },
    },
    // A toast without text is recorded as an empty string, so it still counts as a toast.
    toast: (text) => void toasts.push(text ?? ''),
    store,
    dismissKeyboard: () => {},
  };
  const controller = new SupportController(deps);
  // A timer of 0 ms fires only after the promise callbacks already queued, and those they queue in
  // turn, have run; after it the controller has dealt with the reply.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const answerList = async (json: object | Error) => {
    // Takes the oldest waiting load, so a test must have started one first. Taking it out also
    // means that the length of the queue counts unanswered loads only.
    const reply = lists.shift()!;
    if (json instanceof Error) reply.reject(json);
    else reply.resolve(listReply(json));
    await settle();
  };
  const answerSubmit = async (reply: object | Error) => {
    const call = submits.shift()!;
    if (reply instanceof Error) call.reply.reject(reply);
    else call.reply.resolve(BaseResponse.fromJson(parseJson(JSON.stringify(reply))));
    await settle();
  };
  return { controller, store, lists, submits, toasts, answerList, answerSubmit, settle };
}

beforeAll(async () => {
  await appStore.setUserId(17, { isInitializing: true });
  await appStore.setContactNumber('9000000001', { isInitializing: true });
  await appStore.setFirstName('Ravi', { isInitializing: true });
});

describe('the list', () => {
  test('a load empties the list, holds the loader, and takes the rows and the contact', async () => {
    const t = setUp();
    void t.controller.init();
    await t.answerList(oneRequest);
    expect(t.controller.complaintList).toHaveLength(1);
    // Left unawaited on purpose: the old row must be gone and the loader up while this second
    // request still waits.
    void t.controller.init();
    expect(t.controller.complaintList).toEqual([]);
    expect(t.store.isLoading).toBe(true);
    await t.answerList({ data: [], contact: '1800' });
    expect(t.store.isLoading).toBe(false);
    expect(t.controller.supportContact).toBe('1800');
  });

  test('a reply without "data" or "contact" gives no rows and no number', async () => {
    const t = setUp();
    void t.controller.init();
    await t.answerList({});
    expect(t.controller.complaintList).toEqual([]);
    expect(t.controller.supportContact).toBeUndefined();
  });

  test('of two loads the later decides, whichever reply comes first', async () => {
    const t = setUp();
    void t.controller.init();
    void t.controller.init();
    // The queue is read here without answerList, which would answer the older load first; this
    // test needs the reverse order.
    const [older, newer] = t.lists;
    newer.resolve(listReply(oneRequest));
    await t.settle();
    // If the late reply were taken, the one row would vanish and the contact would become "old".
    older.resolve(listReply({ data: [], contact: 'old' }));
    await t.settle();
    expect(t.controller.complaintList).toHaveLength(1);
    expect(t.controller.supportContact).toBe(oneRequest.contact);
    expect(t.store.isLoading).toBe(false);
  });

  test('a failed load toasts its text and lets the loader go', async () => {
    const t = setUp();
    void t.controller.init();
    await t.answerList(new Error('Token Expired'));
    expect(t.toasts).toEqual(['Token Expired']);
    expect(t.store.isLoading).toBe(false);
  });

  test.each<[string, boolean]>([
    ['with nothing shown before', false],
    ['of a reload', true],
  ])(
    'a failed load %s is said, not "No Data Found"; the rows shown stay; "Try again" loads',
    async (_, loadedFirst) => {
      const t = setUp();
      if (loadedFirst) {
        void t.controller.init();
        await t.answerList(oneRequest);
      }
      void t.controller.init();
      expect(t.controller.loadFailed).toBe(false);
      await t.answerList(new Error('Your internet is not working'));
      // The list is empty while a load waits, yet after a failed reload the earlier row is back: 1
      // row here, against 0 when nothing had loaded before.
      expect(t.controller.complaintList).toHaveLength(loadedFirst ? 1 : 0);
      expect(t.controller).toMatchObject({
        loadFailed: true,
        showsEmpty: false,
        hasRows: loadedFirst,
        failureText: 'Your internet is not working',
      });
      t.controller.retry();
      expect(t.controller.loadFailed).toBe(false); // not while it is tried again
      // A successful empty reply, unlike a failure, does replace the row shown earlier, so
      // "showsEmpty" turns true in both cases.
      await t.answerList({ data: [], contact: '1800' });
      expect(t.controller).toMatchObject({ loadFailed: false, showsEmpty: true, hasRows: false });
    },
  );
});

describe('"Submit Request"', () => {
  async function withDialog(subject: string, description: string) {
    const t = setUp();
    void t.controller.init();
    // The first load is answered before the dialog opens, so any load found waiting later was
    // started by the submit.
    await t.answerList(oneRequest);
    t.controller.openDialog();
    t.controller.setSubject(subject);
    t.controller.setDescription(description);
    return t;
  }

  test('sends the partner, then the texts as typed, in key order', async () => {
    const t = await withDialog('  Wallet credit  ', '');
    void t.controller.submit();
    // Compared as one text, so the order of the keys counts too. The spaces around the subject
    // stay, and an empty description is sent as an empty string.
    expect(t.submits.map((s) => s.body)).toEqual([
      '{"user_type":"partner","mobile":"9000000001","name":"Ravi","subject":"  Wallet credit  ","description":"","user_id":17}',
    ]);
  });

  // A subject of spaces counts as blank here, although the spaces around a real subject are sent
  // untouched. The dialog stays open so that it can be filled in.
  test.each(['', '   '])('a Subject of %p sends nothing', async (subject) => {
    const t = await withDialog(subject, 'Details');
    await t.controller.submit();
    expect(t.submits).toHaveLength(0);
    expect(t.controller.dialogOpen).toBe(true);
  });

  test('a reply closes the dialog, toasts its message and reloads under the loader', async () => {
    const t = await withDialog('Wallet', 'Missing');
    void t.controller.submit();
    // A second tap while the first request is unanswered; the single entry in the queue shows that
    // it sent nothing.
    void t.controller.submit();
    expect(t.submits).toHaveLength(1);
    await t.answerSubmit({ message: 'Your request has been submitted' });
    expect(t.controller.dialogOpen).toBe(false);
    expect(t.toasts).toEqual(['Your request has been submitted']);
    expect(t.lists).toHaveLength(1);
    // The reload started by the reply holds the loader, which goes only when the new list has
    // arrived.
    expect(t.store.isLoading).toBe(true);
    await t.answerList(oneRequest);
    expect(t.store.isLoading).toBe(false);
    // The texts stay for the next opening.
    expect([t.controller.subject, t.controller.description]).toEqual(['Wallet', 'Missing']);
  });

  test('a failure closes the dialog, toasts its text and keeps the texts', async () => {
    const t = await withDialog('Wallet', 'Missing');
    void t.controller.submit();
    await t.answerSubmit(new Error('The subject field is required.'));
    expect(t.controller.dialogOpen).toBe(false);
    expect(t.toasts).toEqual(['The subject field is required.']);
    // Only an accepted request reloads the list; after a failure no load waits and the loader is
    // free.
    expect(t.lists).toHaveLength(0);
    expect(t.store.isLoading).toBe(false);
    expect(t.controller.subject).toBe('Wallet');
  });

  test('takes no second tap on the dialog its reply closed, only on a new one', async () => {
    const t = await withDialog('Wallet', 'Missing');
    void t.controller.submit();
    await t.answerSubmit({ message: 'Your request has been submitted' });
    // The dialog is fading out, its texts still in it: a tap on its "Submit" sends nothing.
    void t.controller.submit();
    // answerSubmit has already taken the first request out of the queue, so 0 means that the
    // second tap added none.
    expect(t.submits).toHaveLength(0);
    expect(t.controller.submitting).toBe(true);
    // Opening the dialog is what resets "submitting"; the reply alone leaves it true.
    t.controller.openDialog();
    expect(t.controller.submitting).toBe(false);
    void t.controller.submit();
    expect(t.submits).toHaveLength(1);
  });

  test('a reply closes only the dialog it was sent from', async () => {
    const t = await withDialog('Wallet', '');
    void t.controller.submit();
    // The request is still unanswered when its dialog closes and another opens, so the reply
    // belongs to a dialog that is gone and must leave the new one alone.
    t.controller.closeDialog();
    t.controller.openDialog();
    await t.answerSubmit({ message: 'ok' });
    expect(t.controller.dialogOpen).toBe(true);
  });
});

describe('"Call Now"', () => {
  // An undefined reply leaves the load waiting, while {} answers it without a contact; neither may
  // open a link. For the real number "+91 (40) 1234-5678" becomes "tel:+914012345678": the plus
  // stays and the other punctuation goes.
  test.each([
    ['before any reply', undefined, []],
    ['with the number of the reply', oneRequest, ['tel:+914012345678']],
    ['when the reply carried none', {}, []],
  ])('%s', async (_, reply, opened) => {
    // Replaced so that no dialler is opened and the links can be read back; restored at the end
    // for later tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const t = setUp();
    void t.controller.init();
    if (reply) await t.answerList(reply);
    t.controller.callNow();
    await t.settle();
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(opened);
    openURL.mockRestore();
  });
});

// The match is exact and minds capitals: only "pending" gets the first colour, while "Pending",
// other texts and a missing status share the second.
test.each([
  ['pending', '#C62828'],
  ['Pending', '#2E7D32'],
  ['resolved', '#2E7D32'],
  [undefined, '#2E7D32'],
])('the status %p is drawn in %s', (status, colour) => {
  expect(statusColor(status)).toBe(colour);
});
