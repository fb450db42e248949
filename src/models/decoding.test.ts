/*
 * Checks how single field kinds and whole records turn parsed JSON into values, defaults or a
 * DecodeError. Small throwaway records exercise the kinds, and nested, list and partner records
 * then show how defaults and failures pass through several levels. Most input goes through
 * parseJson first, because decoding depends on how a number was written. Every defineRecord call
 * also adds to a queue shared by the module, which the test of compiling ahead has to empty before
 * it can compare anything.
 */
import { compileRecordsAhead, DecodeError, decodeList, defineRecord, field } from './decoding';
import { parseJson } from './json';
import { ServiceListResponse, StateListResponse } from './PickLists';
import { LoginResponse, UserData } from './UserData';

/** Decodes `{"v": <json>}` with one field of the given kind. */
function one(
  kind: (key: string) => { read: (o: Record<string, unknown>, p: string) => unknown },
  json: string,
) {
  const decoder = defineRecord('R', { v: kind('v') });
  // Going through parseJson keeps the written form of a number: 5.0 typed as a JavaScript literal
  // would already be 5 and pass as whole.
  return decoder.fromJson(parseJson(`{"v": ${json}}`)).v;
}

/**
 * A missing key can't be written as a JSON value, so a symbol marks it; the text 'null' covers the
 * key that is present but null.
 */
const absent = Symbol('absent');
function oneOrAbsent(kind: Parameters<typeof one>[0], json: string | typeof absent) {
  if (json === absent) return defineRecord('R', { v: kind('v') }).fromJson(parseJson('{}')).v;
  return one(kind, json);
}

/**
 * Undefined is a legitimate result in the table, so failure needs a marker of its own.
 */
const FAILS = Symbol('fails');

describe('field kinds', () => {
  // Columns: label, JSON for the key, expected result, field kind. A top-level real is rebuilt
  // from its numeric value, so 2.50 becomes "2.5", while numbers inside an object or array are
  // written out by writeJson and 1.0 stays 1.0 there.
  const table: [string, string | typeof absent, unknown, Parameters<typeof one>[0]][] = [
    ['int', '5', 5, field.int],
    ['int', '-12', -12, field.int],
    ['int', absent, undefined, field.int],
    ['int', 'null', undefined, field.int],
    ['int', '5.0', FAILS, field.int],
    ['int', '5.5', FAILS, field.int],
    ['int', '"5"', FAILS, field.int],
    ['int', 'true', FAILS, field.int],
    ['int', '[5]', FAILS, field.int],
    ['text', '"a"', 'a', field.text],
    ['text', '""', '', field.text],
    ['text', absent, undefined, field.text],
    ['text', '5', FAILS, field.text],
    ['text', '{}', FAILS, field.text],
    ['real', '250', 250, field.real],
    ['real', '250.5', 250.5, field.real],
    ['real', 'null', undefined, field.real],
    ['real', '"250"', FAILS, field.real],
    ['real', 'false', FAILS, field.real],
    ['realOrZero', absent, 0, field.realOrZero],
    ['realOrZero', '1.25', 1.25, field.realOrZero],
    ['realOrZero', '"1"', FAILS, field.realOrZero],
    ['valueText', '1', '1', field.valueText],
    ['valueText', '0', '0', field.valueText],
    ['valueText', '1.0', '1.0', field.valueText],
    ['valueText', '2.50', '2.5', field.valueText],
    ['valueText', 'true', 'true', field.valueText],
    ['valueText', '"1"', '1', field.valueText],
    ['valueText', 'null', 'null', field.valueText],
    ['valueText', absent, 'null', field.valueText],
    ['valueText', '{"a": [1.0, "x"]}', '{"a":[1.0,"x"]}', field.valueText],
    ['intList', '[3, 7]', [3, 7], field.intList],
    ['intList', '[]', [], field.intList],
    ['intList', 'null', [], field.intList],
    ['intList', absent, [], field.intList],
    ['intList', '["3"]', FAILS, field.intList],
    ['intList', '[3.5]', FAILS, field.intList],
    ['intList', '3', FAILS, field.intList],
    ['textList', '["a", "b"]', ['a', 'b'], field.textList],
    ['textList', absent, undefined, field.textList],
    ['textList', '["a", 1]', FAILS, field.textList],
  ];

  it.each(table)('%s from %s', (_kind, json, expected, kind) => {
    if (expected === FAILS) {
      // Naming the class matters: DecodeError extends TypeError, so an accidental TypeError from
      // the decoder would not satisfy this.
      expect(() => oneOrAbsent(kind, json)).toThrow(DecodeError);
    } else {
      expect(oneOrAbsent(kind, json)).toEqual(expected);
    }
  });

  // 150 and 150.0 have the same numeric value; only isWhole and text tell them apart.
  it.each([
    ['150', 150, true, '150'],
    ['150.0', 150, false, '150.0'],
    ['150.5', 150.5, false, '150.5'],
    ['-2', -2, true, '-2'],
  ])('a number %s keeps its written form', (json, value, isWhole, text) => {
    expect(one(field.number, json)).toEqual({ value, isWhole, text });
  });

  it('a number field refuses a string', () => {
    expect(() => one(field.number, '"150"')).toThrow(DecodeError);
  });

  it('accepts plain JS numbers as well as written ones', () => {
    const decoder = defineRecord('R', { i: field.int('i'), r: field.real('r') });
    expect(decoder.fromJson({ i: 4, r: 2.5 })).toEqual({ i: 4, r: 2.5 });
    // 4.5 fails the whole-number check made in line by the compiled decoder, falls through to
    // readInt and is refused there.
    expect(() => decoder.fromJson({ i: 4.5 })).toThrow(DecodeError);
  });

  // The path begins with the record's name. A string is described only by its type, so its content
  // stays out of the message, whereas a number would be quoted.
  it('names the key and the value that failed', () => {
    expect(() => UserData.fromJson(parseJson('{"status": "1"}'))).toThrow(
      'Expected a whole number at "UserData.status", got a string',
    );
  });
});

describe('records', () => {
  it('a record compiled ahead reads as one compiled at its first reply, checks and all', () => {
    const table = () => ({ i: field.int('i'), s: field.textOrEmpty('s'), n: field.local(() => 7) });
    const ahead = defineRecord('R', table());
    // Empties the whole queue, including records left by other tests and imported modules. Those
    // already compiled by a first reply keep their decoder, since the assignment happens only
    // once.
    while (compileRecordsAhead(10));
    expect(compileRecordsAhead(1)).toBe(false);
    // Must be defined after the loop; defined earlier, it would have been compiled ahead as well
    // and the comparison would show nothing.
    const atFirstUse = defineRecord('R', table());
    for (const json of ['{"i": 1, "s": "a"}', '{"s": null}', '{"i": "1"}']) {
      const read = (d: typeof ahead) => {
        try {
          return d.fromJson(parseJson(json));
        } catch (error) {
          // Returning the message lets failures be compared like results. Both records are named
          // R, so their paths agree too.
          return (error as Error).message;
        }
      };
      expect(read(ahead)).toEqual(read(atFirstUse));
    }
    expect(ahead.fromJson(parseJson('{"i": 1, "s": "a"}'))).toEqual({ i: 1, s: 'a', n: 7 });
    expect(ahead.fromJson(parseJson('{}'))).toEqual({ i: undefined, s: '', n: 7 });
  });

  const Item = defineRecord('Item', { id: field.int('id'), picked: field.local(() => false) });
  const Holder = defineRecord('Holder', {
    items: field.list('items', Item),
    first: field.record('first', Item),
  });

  it('decodes nested lists and records in order, ignoring unknown keys', () => {
    const h = Holder.fromJson(
      parseJson('{"items": [{"id": 2}, {"id": 1, "x": true}], "first": {"id": 9}}'),
    );
    expect(h).toEqual({
      items: [
        { id: 2, picked: false },
        { id: 1, picked: false },
      ],
      first: { id: 9, picked: false },
    });
  });

  // The path grows on the way down: Holder.items, then Holder.items[1], then .id. The passed path
  // replaces the nested record's default name, so Item does not appear.
  it('one wrong element fails the whole reply', () => {
    expect(() => Holder.fromJson(parseJson('{"items": [{"id": 2}, {"id": "1"}]}'))).toThrow(
      'Expected a whole number at "Holder.items[1].id", got a string',
    );
  });

  // Null gives undefined only as a field's value; at the root it is refused like any other
  // non-object.
  it.each(['[]', '"x"', '3', 'null'])('a record from %s fails', (json) => {
    expect(() => Item.fromJson(parseJson(json))).toThrow(DecodeError);
  });

  // With one shared empty array as the default, the 3 pushed here would turn up in the next
  // record.
  it('gives every record its own empty id list', () => {
    const first = UserData.fromJson({});
    first.areaId.push(3);
    expect(UserData.fromJson({}).areaId).toEqual([]);
  });

  it('a list reply must be an array', () => {
    expect(
      decodeList(StateListResponse, parseJson('[{"id": 1, "name": "A", "country_id": 101}]')),
    ).toEqual([{ countryId: 101, id: 1, name: 'A' }]);
    expect(() => decodeList(StateListResponse, parseJson('{"id": 1}'))).toThrow(DecodeError);
  });

  // An absent "state_id" is accepted, but a string in the second element fails the whole list.
  it('a service element checks "state_id" without keeping it', () => {
    expect(decodeList(ServiceListResponse, parseJson('[{"id": 1, "state_id": 4}]'))).toEqual([
      { id: 1, name: undefined, categoryName: undefined, subcategoryName: undefined },
    ]);
    expect(() =>
      decodeList(ServiceListResponse, parseJson('[{"id": 1}, {"id": 2, "state_id": "4"}]')),
    ).toThrow(DecodeError);
  });
});

describe('UserData', () => {
  it('decodes an empty object with its defaults', () => {
    const u = UserData.fromJson({});
    expect(u.id).toBeUndefined();
    expect(u.contactNumber).toBeUndefined();
    expect(u.balance).toBeUndefined();
    expect([u.areaId, u.serviceId, u.categoryId, u.subcategoryId]).toEqual([[], [], [], []]);
    expect(u.isPaused).toBe('null');
    expect(u.userRole).toBeUndefined();
  });

  it('reads a full partner', () => {
    const u = UserData.fromJson(
      parseJson(`{"id": 42, "first_name": "Asha", "user_type": "handyman", "status": 1, "country_id": 101,
        "balance": 250, "min_balance": 500.5, "area_id": [3, 7], "is_paused": 0, "is_blocked": 1,
        "user_role": ["handyman"], "api_token": "t"}`),
    );
    expect(u).toMatchObject({
      id: 42,
      firstName: 'Asha',
      userType: 'handyman',
      status: 1,
      countryId: 101,
      balance: 250,
      minBalance: 500.5,
      areaId: [3, 7],
      isPaused: '0',
      apiToken: 't',
    });
    expect(u.userRole?.at(0)).toBe('handyman');
    expect(u).not.toHaveProperty('isBlocked');
  });

  // Decoding only requires an array, so the 5 counts towards the length and throws when it is
  // read. Reading past the end gives undefined, and a plain string in place of the array fails at
  // once.
  it('checks a role only when it is read', () => {
    const u = UserData.fromJson(parseJson('{"user_role": ["handyman", 5]}'));
    expect(u.userRole?.length).toBe(2);
    expect(u.userRole?.at(0)).toBe('handyman');
    expect(() => u.userRole?.at(1)).toThrow(DecodeError);
    expect(u.userRole?.at(2)).toBeUndefined();
    expect(() => UserData.fromJson(parseJson('{"user_role": "handyman"}'))).toThrow(DecodeError);
  });

  // Only an absent or null key gives undefined. Once "data" is an object, an error inside it
  // passes up uncaught through the outer record.
  it('a login reply without "data" has no record; a bad partner fails the reply', () => {
    expect(LoginResponse.fromJson(parseJson('{"message": "x"}')).data).toBeUndefined();
    expect(() => LoginResponse.fromJson(parseJson('{"data": {"balance": "250"}}'))).toThrow(
      DecodeError,
    );
  });
});
