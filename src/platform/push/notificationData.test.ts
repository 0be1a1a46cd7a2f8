/*
 * Feeds `toNotificationData` the shapes a push can arrive in and checks that they come out as one
 * plain record, or as undefined when no record can be read. The first table shares one `record`
 * and one `notice`, so a row differs from its neighbours just in how the data is wrapped.
 */
import { toNotificationData } from './notificationData';

const complaint = { _id: 'c1', id: 1008, status: 'Assigned', asignee: { name: 'Rami Saleh' } };
const record = { type: 'assigned', complaint };
const notice = { broadcastType: 'b-events', noticeId: 'n7' };

describe('notification data', () => {
  it.each([
    ['iOS: the `body` dictionary of the APNs payload', record, record],
    ['Android: the record parsed from the JSON text under `body`', record, record],
    [
      'Android or the browser: the map with the JSON text still under `body`',
      { body: JSON.stringify(record) },
      record,
    ],
    ['iOS: a sender that wrapped the dictionary once more', { body: record }, record],
    [
      'Android: keys side by side, the record as JSON text',
      { type: 'assigned', complaint: JSON.stringify(complaint) },
      record,
    ],
    ['a broadcast under `body`', { body: JSON.stringify(notice) }, notice],
    ['a flat broadcast', notice, notice],
    ['a whole payload as JSON text', JSON.stringify(record), record],
  ])('%s', (_, raw, expected) => {
    expect(toNotificationData(raw)).toEqual(expected);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', [record]],
    ['text that is not JSON', 'hello'],
  ])('gives nothing for %s', (_, raw) => {
    // The list row holds a valid record, yet it must fail as a whole: only a record or the JSON
    // text of one is read.
    expect(toNotificationData(raw)).toBeUndefined();
  });

  it('drops a request record that cannot be read rather than passing on its text', () => {
    // `{"_id":` breaks off in mid-object, so `JSON.parse` throws, the key is deleted and `type`
    // alone remains.
    expect(toNotificationData({ type: 'completed', complaint: '{"_id":' })).toEqual({ type: 'completed' });
  });

  it('leaves a `body` beside the type alone', () => {
    expect(toNotificationData({ type: 'inQueue', complaint, body: 'x' })).toEqual({
      type: 'inQueue',
      complaint,
      body: 'x',
    });
  });
});
