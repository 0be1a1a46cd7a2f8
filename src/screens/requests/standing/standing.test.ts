/*
 * Checks the rules that tell where a request stands, without drawing anything: the response
 * promise and its overdue count, the timeline of stages, and the mark on a finished list's card.
 * The functions under test take the record, and where needed the time, as arguments, so the cases
 * use fixed moments and no fake clock. Most records are partial, which also pins down what happens
 * when fields are missing.
 */
import type { Complaint } from '@/records/complaint';
import { overdueCount, responsePromise } from './responsePromise';
import { requestMark, requestTimeline } from './timeline';

const HOUR = 3_600_000;
/**
 * Kept in milliseconds for the sums; `createdAt` below is the same instant as the ISO text a
 * record holds, so parsing it gives back exactly this number.
 */
const raised = Date.parse('2025-12-18T08:00:00.000Z');
const createdAt = new Date(raised).toISOString();

describe('responsePromise', () => {
  // Each row holds a name, the record's fields, the milliseconds since it was raised, and the
  // expected promise. The limit itself is not overdue: at 4 h exactly `now > due` is false, a
  // second later it is true. The `null` rows are checked at 10 h, past the 4 h of a high request,
  // so a missing guard would show up as overdue.
  it.each<[string, Partial<Complaint>, number, { due: number; isOverdue: boolean } | null]>([
    [
      'high, a minute before its 4 h',
      { severty: 'high' },
      4 * HOUR - 60_000,
      { due: raised + 4 * HOUR, isOverdue: false },
    ],
    ['high, at its 4 h exactly', { severty: 'high' }, 4 * HOUR, { due: raised + 4 * HOUR, isOverdue: false }],
    [
      'high, a second after',
      { severty: 'high' },
      4 * HOUR + 1000,
      { due: raised + 4 * HOUR, isOverdue: true },
    ],
    [
      'medium, before its 12 h',
      { severty: 'medium' },
      11 * HOUR,
      { due: raised + 12 * HOUR, isOverdue: false },
    ],
    ['medium, after', { severty: 'medium' }, 13 * HOUR, { due: raised + 12 * HOUR, isOverdue: true }],
    ['low, before its 24 h', { severty: 'low' }, 23 * HOUR, { due: raised + 24 * HOUR, isOverdue: false }],
    ['low, after', { severty: 'low' }, 25 * HOUR, { due: raised + 24 * HOUR, isOverdue: true }],
    ['assigned', { severty: 'high', step1: true }, 10 * HOUR, null],
    ['started without the flag', { severty: 'high', jobStarted: true }, 10 * HOUR, null],
    ['cancelled', { severty: 'high', status: 'Cancel' }, 10 * HOUR, null],
    ['no createdAt', { severty: 'high', createdAt: undefined }, 10 * HOUR, null],
    ['an unreadable createdAt', { severty: 'high', createdAt: 'soon' }, 10 * HOUR, null],
    ['an unknown priority', { severty: 'urgent' }, 10 * HOUR, null],
    ['no priority', {}, 10 * HOUR, null],
    ['a priority in capitals', { severty: 'High' }, 10 * HOUR, null],
  ])('%s', (_name, fields, after, expected) => {
    // The row's fields are spread last so that they can replace `createdAt`, even with
    // `undefined`.
    expect(responsePromise({ createdAt, ...fields }, raised + after)).toEqual(expected);
  });

  it('counts only the overdue', () => {
    const now = raised + 5 * HOUR;
    // At 5 h the two plain high requests are past their 4 h. The medium one has until 12 h, and
    // the assigned one has no promise left. The numeric `createdAt` of 42 is read as milliseconds
    // since the epoch, so it is long overdue and makes the third.
    const list: Partial<Complaint>[] = [
      { createdAt, severty: 'high' },
      { createdAt, severty: 'medium' },
      { createdAt, severty: 'high', step1: true },
      { createdAt: 42 as unknown as string, severty: 'high' },
      { createdAt, severty: 'high' },
    ];
    expect(overdueCount(list, now)).toBe(3);
  });
});

describe('requestTimeline', () => {
  // Holds what each stage except the cancellation needs, so the next test can check the whole
  // order at once.
  const full: Partial<Complaint> = {
    createdAt,
    tenantRequestedTime: 'Thu Dec 18 2025 14:30:00 GMT+0400',
    step1: true,
    asignee: { name: 'Sami Karam' },
    appointment_time: '2025-12-19T09:00:00.000Z',
    jobStarted: true,
    startOn: '2025-12-19T09:20:00.000Z',
    step2: true,
    updatedAt: '2025-12-19T11:00:00.000Z',
    status: 'Done',
    rating: true,
    ratingNumber: 4,
  };

  it('tells every stage of a rated request, in order, each with what the record has', () => {
    // Assigned, approved and rated carry no time, because the timeline takes none for them from
    // the record. Completion is dated by `updatedAt`, and times are passed on as the record spells
    // them, not reformatted.
    expect(requestTimeline(full)).toEqual([
      { key: 'raised', label: 'Raised', time: createdAt },
      { key: 'requested', label: 'Time requested', time: 'Thu Dec 18 2025 14:30:00 GMT+0400' },
      { key: 'assigned', label: 'Technician assigned', detail: 'Sami Karam' },
      { key: 'scheduled', label: 'Scheduled', time: '2025-12-19T09:00:00.000Z' },
      { key: 'started', label: 'Job started', time: '2025-12-19T09:20:00.000Z' },
      { key: 'completed', label: 'Job completed', time: '2025-12-19T11:00:00.000Z' },
      { key: 'approved', label: 'Approved by the building' },
      { key: 'rated', label: 'Rated', detail: '4 of 5 stars' },
    ]);
  });

  // Only the keys are compared here. Flags and times count separately: `step1` without an
  // appointment gives no 'scheduled', `jobStarted` without `startOn` still gives 'started', and a
  // record without `createdAt` has no 'raised'.
  it.each<[string, Partial<Complaint>, string[]]>([
    ['just raised', { createdAt, severty: 'high' }, ['raised']],
    ['assigned, not yet scheduled', { createdAt, step1: true }, ['raised', 'assigned']],
    [
      'scheduled',
      { createdAt, step1: true, appointment_time: createdAt },
      ['raised', 'assigned', 'scheduled'],
    ],
    [
      'started',
      { createdAt, step1: true, jobStarted: true, startOn: createdAt },
      ['raised', 'assigned', 'started'],
    ],
    [
      'completed, awaiting approval',
      { createdAt, step1: true, jobStarted: true, step2: true },
      ['raised', 'assigned', 'started', 'completed'],
    ],
    ['cancelled', { createdAt, status: 'Cancel', cancelReason: 'Duplicate' }, ['raised', 'cancelled']],
    ['no dates at all', { step1: true }, ['assigned']],
  ])('%s', (_name, record, keys) => {
    expect(requestTimeline(record).map((stage) => stage.key)).toEqual(keys);
  });

  it('gives a cancellation its reason and guesses no time it lacks', () => {
    // 'soon' does not parse as a date, so the raised stage is dropped altogether. The other two
    // rest on a flag and a status, so they stay and merely go without a time.
    const stages = requestTimeline({
      createdAt: 'soon',
      status: 'Cancel',
      cancelReason: 'Duplicate',
      jobStarted: true,
    });
    expect(stages).toEqual([
      { key: 'started', label: 'Job started' },
      { key: 'cancelled', label: 'Cancelled', detail: 'Duplicate' },
    ]);
  });
});

describe('requestMark', () => {
  // A cancellation is marked whatever else the record says. `step2` gives 'Awaiting approval' only
  // until the status is 'Done', after which the card needs no mark.
  it.each<[string, Partial<Complaint>, string | undefined]>([
    ['cancelled', { status: 'Cancel' }, 'Cancelled'],
    ['completed, not yet approved', { step2: true, status: 'Completed' }, 'Awaiting approval'],
    ['approved', { step2: true, status: 'Done' }, undefined],
    ['rated', { step2: true, status: 'Done', rating: true }, undefined],
    ['still open', { status: 'Open' }, undefined],
  ])('%s', (_name, record, mark) => {
    expect(requestMark(record)).toBe(mark);
  });
});
