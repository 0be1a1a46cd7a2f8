/*
 * Draws one request as a pressable card and holds the rules for naming its department and
 * technician. The caller supplies the priority label, from which the colours are chosen; the card
 * does not read the record's own priority field. A press hands the whole record back to the
 * caller. The closing note is optional and depends on `note`, not on the state of the record.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Complaint } from '@/records/complaint';
import { PromiseNote, StageMark } from '@/screens/requests/standing/StandingNotes';
import { BodySemiRegular, Caption, colors, formatDateTime, Heading2, isolated, normalize } from '@/theme';

import { priorityColors } from './priorityColors';
import { raised } from './raised';

export type ComplaintsCardProps = {
  complaint: Complaint;
  /** The priority label, "High", "Medium" or "Low". */
  status: string;
  /**
   * Receives the same record object that was passed in, so one handler can serve a whole list.
   */
  onPress: (complaint: Complaint) => void;
  /**
   * Controls just the "Assigned" line; the technician line is drawn either way.
   */
  isAssigneeShown?: boolean;
  /** The response promise (open requests) or the stage mark (finished ones). */
  note?: 'promise' | 'stage';
};

/** The department's name: its record's when the request has one, else the plain text. */
export function departmentName(complaint: Partial<Complaint>): string {
  // The choice depends on whether the record exists, not on whether it holds a name. With
  // `departmentId` { department: 'Plumbing' } and `departMent` 'Old name' the result is
  // 'Plumbing'; without the record it is 'Old name'. A record with no name gives '', not the plain
  // text.
  return (complaint.departmentId ? complaint.departmentId.department : complaint.departMent) ?? '';
}

/** The technician's name once one is assigned, else "NA". */
export function technicianName(complaint: Partial<Complaint>): string {
  // `step1` decides first: while it is false the result is 'NA' even if a technician is on the
  // record. When it is true but the name is missing, the result is ''.
  return complaint.step1 ? (complaint.asignee?.name ?? '') : 'NA';
}

/**
 * Wrapped in `memo` below, which compares props by identity. A caller that passes a new `onPress`
 * function on each render defeats it, and a record changed in place is not redrawn, so updates
 * must come as new objects.
 */
function ComplaintsCardView({
  complaint,
  status,
  onPress,
  isAssigneeShown = false,
  note,
}: ComplaintsCardProps) {
  // `mark` colours the left bar, the arrow and the label, so the three agree; `background` fills
  // the pill behind them.
  const { mark, background } = priorityColors(status);
  return (
    <TouchableOpacity
      onPress={() => onPress(complaint)}
      accessibilityRole="button"
      style={[styles.card, { borderLeftColor: mark }]}
    >
      <View style={styles.row}>
        <BodySemiRegular>Request ID:{complaint.id}</BodySemiRegular>
        <View style={[styles.pill, { backgroundColor: background }]}>
          <Feather name="arrow-up" size={normalize(13)} color={mark} />
          <Caption textStyle={{ color: mark }}>{status}</Caption>
        </View>
      </View>
      <Heading2 textStyle={styles.building}>{complaint.buildingId?.facilityName}</Heading2>
      <BodySemiRegular numberOfLines={1}>{isolated(complaint.initial_description)}</BodySemiRegular>
      <BodySemiRegular>Department : {departmentName(complaint)}</BodySemiRegular>
      <View style={styles.row}>
        <Caption>{formatDateTime(complaint.updatedAt)}</Caption>
        {isAssigneeShown ? (
          <Caption>
            Assigned: {'  '}
            {complaint.step1 ? 'Yes' : 'No'}
          </Caption>
        ) : null}
      </View>
      <BodySemiRegular>Technician : {isolated(technicianName(complaint))}</BodySemiRegular>
      {note === 'promise' ? <PromiseNote complaint={complaint} /> : null}
      {note === 'stage' ? <StageMark complaint={complaint} /> : null}
    </TouchableOpacity>
  );
}

/** One request on a list; redrawn only when its own record or inputs change. */
export const ComplaintsCard = memo(ComplaintsCardView);

/**
 * The card sets just the width of its left border here; the colour is added at render, as it
 * depends on the status.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    padding: 14,
    gap: 8,
    borderRadius: 8,
    borderLeftWidth: 6,
    backgroundColor: colors.white,
    ...raised,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  building: { marginTop: 2 },
});
