/*
 * Feeds opened notifications to the router and compares what it dispatched and where it navigated.
 * Both are recorded by mocks, so no store or navigator is needed. The cases cover request types,
 * broadcasts, and payloads that must leave both records empty.
 */
import type { OpenedNotification } from '@/platform/push/types';

import { routeOpenedNotification } from './routeOpenedNotification';

const complaint = { _id: 'c1', complaintId: 'R-0001' };

/**
 * Takes `unknown` so that malformed reports can be passed in. Each navigation is kept as its whole
 * argument list, so `[[tab]]` means one call with the tab name alone.
 */
function route(opened: unknown) {
  const dispatch = jest.fn();
  const navigate = jest.fn();
  routeOpenedNotification(opened as OpenedNotification, { dispatch, navigation: { navigate } });
  return { dispatched: dispatch.mock.calls.map((c) => c[0]), navigated: navigate.mock.calls };
}

const data = (additionalData: unknown) => ({ notification: { additionalData } });
const current = { type: 'REQUEST_COMPLAINT_SUCCESS', complaint };

describe('routeOpenedNotification', () => {
  it.each([
    ['inQueue', 'Details'],
    ['assigned', 'Details'],
    ['inProgress', 'Details'],
    ['completed', 'FeedBack'],
    ['tenantCancel', 'FeedBack'],
  ])('a %s request makes the request current, then opens %s', (type, tab) => {
    expect(route(data({ type, complaint }))).toEqual({ dispatched: [current], navigated: [[tab]] });
  });

  // This payload would satisfy both branches; a single navigation to `FeedBack` shows that the
  // request branch returns before the broadcast is looked at.
  it('routes by type before the broadcast mark', () => {
    expect(route(data({ type: 'completed', complaint, broadcastType: 'b1', noticeId: 'n1' }))).toEqual({
      dispatched: [current],
      navigated: [['FeedBack']],
    });
  });

  it.each([
    ['no type', { broadcastType: { title: 'Info' }, noticeId: 'n1' }],
    ['another type', { type: 'announcement', broadcastType: 'b1', noticeId: 'n1' }],
    ['a type that is not a text', { type: 3, broadcastType: 'b1', noticeId: 'n1' }],
  ])('a broadcast with %s opens the notice by its id', (_, payload) => {
    expect(route(data(payload))).toEqual({
      dispatched: [],
      navigated: [['NoticeDetails', { item: { _id: 'n1' } }]],
    });
  });

  // The last case guards the own-property lookup: `toString` exists on every plain object, so a
  // bare index into the tab table would find a function and take it for a tab.
  it.each([
    ['no report', undefined],
    ['no notification', {}],
    ['no custom data', { notification: { title: 'Hi' } }],
    ['custom data that is not a record', data('inQueue')],
    ['an unknown type without broadcast mark', data({ type: 'deleted', complaint })],
    ['an empty broadcast mark', data({ broadcastType: '', noticeId: 'n1' })],
    ['a null broadcast mark', data({ broadcastType: null, noticeId: 'n1' })],
    ['a broadcast without notice id', data({ broadcastType: 'b1' })],
    ['a request type without its record', data({ type: 'assigned' })],
    ['a type inherited from Object', data({ type: 'toString', complaint })],
  ])('%s changes nothing', (_, opened) => {
    expect(route(opened)).toEqual({ dispatched: [], navigated: [] });
  });
});
