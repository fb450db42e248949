/*
 * Checks how `reasonsOnce` merges the cancel reasons of a later page into those already kept:
 * which duplicates go, which name wins, and that the input stays untouched.
 */
import { Reasons } from '../../models/OrderRecords';
import { parseJson } from '../../models/json';
import { reasonsOnce } from './bookingListController';

/**
 * Builds the reasons from JSON text through the model's own reader, so a missing id arrives just
 * as it would from a reply.
 */
const read = (json: string) => (parseJson(json) as unknown[]).map((r) => Reasons.fromJson(r));
const names = (list: readonly Reasons[]) => list.map((r) => r.name ?? '?');

describe('reasons are kept once each, by id', () => {
  test.each<[string, string, string, string[]]>([
    [
      'a later page repeats them',
      '[{"id":1,"name":"Too far"},{"id":2,"name":"Not reachable"}]',
      '[{"id":1,"name":"Too far"},{"id":2,"name":"Not reachable"}]',
      ['Too far', 'Not reachable'],
    ],
    [
      'a later page adds one',
      '[{"id":1,"name":"Too far"}]',
      '[{"id":1,"name":"Too far"},{"id":3,"name":"Rain"}]',
      ['Too far', 'Rain'],
    ],
    [
      'the same id renamed keeps the first name',
      '[{"id":1,"name":"Too far"}]',
      '[{"id":1,"name":"Far away"}]',
      ['Too far'],
    ],
    [
      'two names under one id within one page',
      '[]',
      '[{"id":4,"name":"A"},{"id":4,"name":"B"}]',
      ['A'],
    ],
    [
      'reasons without an id, once per name',
      '[{"name":"Other"}]',
      '[{"name":"Other"},{"name":"Later"}]',
      ['Other', 'Later'],
    ],
  ])('%s', (_, kept, more, expected) => {
    expect(names(reasonsOnce(read(kept), read(more)))).toEqual(expected);
  });

  test('the reasons kept are not changed', () => {
    const kept = read('[{"id":1,"name":"Too far"}]');
    const merged = reasonsOnce(kept, read('[{"id":2,"name":"Rain"}]'));
    expect(names(kept)).toEqual(['Too far']);
    // `toBe` compares identity: the merged list is a new array, but it holds the same reason
    // objects, not copies.
    expect(merged[0]).toBe(kept[0]);
  });
});
