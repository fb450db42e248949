import { ServiceListResponse, SubCategoryListResponse } from '../../models/PickLists';
import { deferred } from './accountTestKit';
import {
  idTexts,
  PickListCascade,
  selectByIds,
  serviceLabel,
  subCategoryLabel,
  type PickList,
} from './pickListCascade';

function cascade() {
  const reports: string[] = [];
  const lists = new PickListCascade((text) => reports.push(text));
  const taken: string[] = [];
  const ends: [string, boolean][] = [];
  const send = (list: PickList, name: string) => {
    const request = deferred<string>();
    const done = lists.load(list, () => request.promise, {
      onReply: (value) => taken.push(`${name}:${value}`),
      onFailure: () => taken.push(`${name}:failed`),
      onEnd: (current) => ends.push([name, current]),
    });
    return { ...request, done };
  };
  return { lists, reports, taken, ends, send };
}

describe('which replies are still wanted', () => {
  it.each<[string, PickList, (c: ReturnType<typeof cascade>) => void, boolean]>([
    ['nothing newer', 'area', () => {}, true],
    ['a newer request of the same list', 'area', (c) => void c.send('area', 'newer'), false],
    ['a newer request of the list above', 'area', (c) => void c.send('city', 'city'), false],
    ['a newer request two lists above', 'area', (c) => void c.send('state', 'state'), false],
    ['a newer request of a list below', 'city', (c) => void c.send('area', 'area'), true],
    ['a newer request of the other cascade', 'service', (c) => void c.send('area', 'area'), true],
    ['a newer sub-category request', 'service', (c) => void c.send('subCategory', 'sub'), false],
    ['a reset', 'category', (c) => c.lists.reset(), false],
  ])('after %s, a %s reply is taken: %s', async (_name, list, meanwhile, wanted) => {
    const c = cascade();
    const first = c.send(list, 'first');
    meanwhile(c);
    first.resolve('reply');
    await first.done;
    expect(c.taken.includes('first:reply')).toBe(wanted);
    expect(c.ends).toContainEqual(['first', wanted]);
  });

  it('drops a stale failure without reporting it, and reports a wanted one', async () => {
    const c = cascade();
    const stale = c.send('service', 'stale');
    const fresh = c.send('service', 'fresh');
    stale.reject(new Error('Your internet is not working'));
    await stale.done;
    expect(c.reports).toEqual([]);
    expect(c.lists.status.service).toBe('loading');
    fresh.reject(new Error('Token Expired'));
    await fresh.done;
    expect(c.reports).toEqual(['Token Expired']);
    expect(c.taken).toEqual(['fresh:failed']);
    expect(c.lists.status.service).toBe('failed');
  });

  it('moves a list from loading to loaded, and a failed list back to loading', async () => {
    const c = cascade();
    expect(c.lists.status.category).toBe('idle');
    const failed = c.send('category', 'one');
    expect(c.lists.status.category).toBe('loading');
    failed.reject('Something Went Wrong');
    await failed.done;
    expect(c.lists.status.category).toBe('failed');
    const again = c.send('category', 'two');
    expect(c.lists.status.category).toBe('loading');
    again.resolve('ok');
    await again.done;
    expect(c.lists.status.category).toBe('loaded');
  });

  it('treats a request that throws at once as a failure', async () => {
    const c = cascade();
    await c.lists.load(
      'state',
      () => {
        throw new Error('Bad request');
      },
      { onReply: () => {} },
    );
    expect(c.reports).toEqual(['Bad request']);
    expect(c.lists.status.state).toBe('failed');
  });
});

describe('ids and labels', () => {
  const rows = [{ id: 30 }, { id: 31 }, {}, { id: 32 }];

  it('selects by saved ids in answer order, twice for a doubled id, never a record without id', () => {
    expect(selectByIds(rows, ['32', '30', '32', '99', 'undefined'])).toEqual([
      { id: 30 },
      { id: 32 },
      { id: 32 },
    ]);
  });

  it('writes the ids of the records that have one', () => {
    expect(idTexts(rows)).toEqual(['30', '31', '32']);
  });

  it('writes "null" for values a record lacks', () => {
    expect(serviceLabel(ServiceListResponse.fromJson({ id: 1, name: 'Fix' }))).toBe(
      'Fix-(null-null)',
    );
    expect(
      subCategoryLabel(SubCategoryListResponse.fromJson({ id: 2, category_name: 'Plumbing' })),
    ).toBe('null-(Plumbing)');
  });
});
