/*
 * Draws the small notes that tell where a request stands: its promised response time, which turns
 * into an overdue warning while in view, and a mark for one that was cancelled or awaits approval.
 * Both components leave the decision to `responsePromise` or `requestMark` and draw nothing when
 * that gives no answer.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Caption, colors, formatDateTime, normalize } from '@/theme';

import type { Complaint } from '@/records/complaint';
import { responsePromise } from './responsePromise';
import { requestMark } from './timeline';
import { useNow } from './useNow';

/** "Response due" with the promised time, or "Overdue" once it has passed; nothing otherwise. */
export const PromiseNote = memo(function PromiseNote({ complaint }: { complaint: Partial<Complaint> }) {
  // The due time does not depend on the clock, so 0 serves as `now`; only `due` is used from this
  // first call, to tell `useNow` what to wait for.
  const due = responsePromise(complaint, 0)?.due;
  const now = useNow(due);
  // Asked again with the real clock for `isOverdue`. A high request raised at 08:00 still reads as
  // due at 12:00 sharp; the timer in `useNow` aims 1 ms past that and redraws it as overdue.
  const shown = due === undefined ? null : responsePromise(complaint, now);
  // Must stay below `useNow`: hooks have to run in the same order on every render.
  if (!shown) return null;
  const time = formatDateTime(shown.due);
  return shown.isOverdue ? (
    <View style={[styles.note, styles.overdue]} testID="promise-overdue">
      <Feather name="alert-circle" size={normalize(14)} color={colors.orange100} />
      <Caption textStyle={styles.strong}>{`Overdue · response was due ${time}`}</Caption>
    </View>
  ) : (
    <View style={styles.note} testID="promise-due">
      <Feather name="clock" size={normalize(14)} color={colors.darkGrey} />
      <Caption>{`Response due ${time}`}</Caption>
    </View>
  );
});

/** "Cancelled" or "Awaiting approval" on a finished list's card. */
export function StageMark({ complaint }: { complaint: Partial<Complaint> }) {
  const mark = requestMark(complaint);
  if (!mark) return null;
  return (
    <View style={[styles.note, styles.mark]}>
      <Caption textStyle={styles.strong}>{mark}</Caption>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    flexWrap: 'wrap',
  },
  overdue: {
    backgroundColor: colors.cardBg,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  mark: {
    backgroundColor: colors.nLightgrey,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  strong: { color: colors.black100 },
});
