/*
 * Pins the decoding of notifications, support requests and training videos. The first two arrive
 * as objects and go through fromJson, while the videos arrive as a bare array and go through
 * decodeList. For each reply the tests cover a full payload, the result for absent keys and a
 * table of single wrong values that must raise DecodeError.
 */
import { fixture, fixtureWith } from '../../test/fixtures/load';
import { ComplaintListResponse, NotificationListResponse, Video } from './ContentRecords';
import { DecodeError, decodeList } from './decoding';
import { parseJson } from './json';

describe('notification list reply', () => {
  it('decodes every field the screens read', () => {
    const reply = NotificationListResponse.fromJson(fixture('notification-list'));
    expect(reply.allUnreadCount).toBe(1);
    // Two notifications show the two treatments of a partner id: on the notification it is an
    // intOrZero and reads 0 for the second, while inside data it is a plain int and stays
    // undefined.
    expect(reply.notificationData).toEqual([
      {
        id: '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
        readAt: '2026-12-19 10:00:00',
        createdAt: '3 hours ago',
        partnerId: 17,
        data: {
          id: 501,
          partnerId: 17,
          refId: '1234',
          type: 'booking',
          subject: 'New booking',
          message: 'A new booking is waiting for you',
        },
      },
      {
        id: '9a8b7c6d-0000-4000-8000-000000000002',
        readAt: undefined,
        createdAt: '2 days ago',
        partnerId: 0,
        data: {
          id: 502,
          partnerId: undefined,
          refId: 'VS-000502',
          type: undefined,
          subject: undefined,
          message: undefined,
        },
      },
    ]);
  });

  // Two fields do not fall back to undefined. partnerId becomes 0, which addresses all partners,
  // and refId becomes the word "null", a non-empty string that a truthiness check would take for a
  // real reference.
  it('gives the defaults of absent keys', () => {
    const reply = NotificationListResponse.fromJson(fixture('notification-list.min'));
    expect(reply.allUnreadCount).toBeUndefined();
    expect(reply.notificationData![0]).toMatchObject({
      id: undefined,
      readAt: undefined,
      partnerId: 0,
      data: { id: undefined, refId: 'null' },
    });
  });

  // A null list counts as absent and gives undefined; only a real empty array gives []. Code
  // reading notificationData has to handle both.
  it.each([
    ['{}', undefined],
    ['{"notification_data": null}', undefined],
    ['{"notification_data": []}', []],
  ])('reads the notifications of %s', (json, list) => {
    expect(NotificationListResponse.fromJson(parseJson(json)).notificationData).toEqual(list);
  });

  // The two ids have opposite types: the notification's own id must be text, so 6 fails, and the
  // order id in its payload must be an int, so "501" fails. An array is refused as a payload even
  // though JavaScript calls it an object.
  it.each([
    ['a notification id as a number', ['notification_data', 0, 'id'], '6'],
    ['a partner id as text', ['notification_data', 0, 'partner_id'], '"17"'],
    ['a payload order id as text', ['notification_data', 0, 'data', 'id'], '"501"'],
    ['a payload as an array', ['notification_data', 0, 'data'], '[]'],
    ['an unread count as text', ['all_unread_count'], '"1"'],
  ])('fails on %s', (_name, path, json) => {
    expect(() =>
      NotificationListResponse.fromJson(fixtureWith('notification-list', path, json)),
    ).toThrow(DecodeError);
  });
});

describe('support list reply', () => {
  it('decodes the requests and the contact number', () => {
    expect(ComplaintListResponse.fromJson(fixture('get-support'))).toEqual({
      data: [
        {
          id: 11,
          name: 'Ravi',
          userId: 17,
          description: 'Payment not received',
          title: 'Payment',
          subject: 'Wallet credit missing',
          status: 'pending',
        },
      ],
      contact: '+91 40 0000 0000',
    });
  });

  // One empty request is still a record in the list, with its fields undefined, so a request
  // without an id or status reaches the caller instead of raising an error.
  it('gives the defaults of absent keys', () => {
    expect(ComplaintListResponse.fromJson(parseJson('{"data": [{}]}'))).toEqual({
      data: [
        {
          id: undefined,
          name: undefined,
          userId: undefined,
          description: undefined,
          title: undefined,
          subject: undefined,
          status: undefined,
        },
      ],
      contact: undefined,
    });
  });

  // The contact number is text, which lets it hold a plus sign and spaces; the same digits sent as
  // a number are refused.
  it.each([
    ['a contact as a number', ['contact'], '4000000000'],
    ['a status as a number', ['data', 0, 'status'], '0'],
    ['a user id as text', ['data', 0, 'user_id'], '"17"'],
  ])('fails on %s', (_name, path, json) => {
    expect(() => ComplaintListResponse.fromJson(fixtureWith('get-support', path, json))).toThrow(
      DecodeError,
    );
  });
});

describe('training videos', () => {
  it('decodes the array in order', () => {
    // There is no wrapping object with a data key, so the array itself is handed to decodeList.
    expect(decodeList(Video, fixture('training-videos'))).toEqual([
      {
        id: 1,
        title: 'Welcome to Velmora',
        description: 'How the app works',
        video: 'https://cdn.example.com/v/welcome.webm',
      },
    ]);
    expect(decodeList(Video, parseJson('[{}]'))).toEqual([
      { id: undefined, title: undefined, description: undefined, video: undefined },
    ]);
  });

  // The paths start with the element's index, since the array is the top of the reply.
  it.each([
    ['a video address as a number', [0, 'video'], '1'],
    ['an id as text', [0, 'id'], '"1"'],
  ])('fails on %s', (_name, path, json) => {
    expect(() => decodeList(Video, fixtureWith('training-videos', path, json))).toThrow(
      DecodeError,
    );
  });
});
