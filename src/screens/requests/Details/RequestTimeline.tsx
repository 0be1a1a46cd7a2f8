/*
 * Draws the stages that requestTimeline derives from a complaint as a vertical list, with a rail
 * of dots and joining lines at the side. Which stages exist and in what order is decided there;
 * here they are only laid out, and the stage key picks the dot's colour.
 */
import { StyleSheet, View } from 'react-native';

import {
  Body14Medium,
  Caption,
  colors,
  formatDateTime,
  Heading1,
  Heading2Medium,
  isolated,
  normalize,
} from '@/theme';

import type { Complaint } from '@/records/complaint';
import { requestTimeline } from '../standing/timeline';

/** The stages the record tells of, each with its time where it has one. */
export function RequestTimeline({ complaint }: { complaint: Partial<Complaint> }) {
  const stages = requestTimeline(complaint);
  // With no stages the heading goes too, so no empty box is left behind.
  if (stages.length === 0) return null;
  // A line is drawn below each dot but the last: three stages give three dots and two lines. Time
  // and detail are optional on their own, so a stage may show just its label.
  return (
    <View style={styles.box}>
      <Heading1>Timeline</Heading1>
      <View role="list" accessibilityLabel="Timeline">
        {stages.map((stage, index) => (
          <View key={stage.key} role="listitem" style={styles.stage}>
            <View style={styles.rail}>
              <View style={[styles.dot, stage.key === 'cancelled' ? styles.cancelledDot : null]} />
              {index < stages.length - 1 ? <View style={styles.line} /> : null}
            </View>
            <View style={styles.text}>
              <Heading2Medium>{stage.label}</Heading2Medium>
              {stage.time !== undefined ? <Body14Medium>{formatDateTime(stage.time)}</Body14Medium> : null}
              {/* A technician's name or a cancellation's reason: person-written. */}
              {stage.detail ? <Caption>{isolated(stage.detail)}</Caption> : null}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Used for the rail's width as well as the dot's size, so the two stay aligned; half of it as
 * radius makes the dot round.
 */
const DOT = normalize(12);

/**
 * The space between stages is padding inside the text column, not a gap between rows. It makes the
 * row taller, and the line, which fills the rail's remaining height, reaches down towards the next
 * dot.
 */
const styles = StyleSheet.create({
  box: { gap: normalize(12) },
  stage: { flexDirection: 'row', gap: 12 },
  rail: { width: DOT, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.orange100, marginTop: 4 },
  cancelledDot: { backgroundColor: colors.darkGrey },
  line: { flex: 1, width: 2, backgroundColor: colors.lightGrey, marginTop: 2 },
  text: { flex: 1, gap: 2, paddingBottom: normalize(12) },
});
