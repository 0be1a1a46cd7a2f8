import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Complaint } from '@/records/complaint';
import { PromiseNote, StageMark } from '@/screens/requests/standing/StandingNotes';
import { BodySemiRegular, Caption, colors, formatDateTime, Heading2, isolated, normalize } from '@/theme';
import { useTexts } from '@/i18n';
import { requestsTexts } from '@/i18n/en/requests';
import { commonTexts } from '@/i18n/en/common';
import { isolatedText, leftToRightText, useTextDirection } from '@/theme/direction';

import { priorityColors } from './priorityColors';
import { raised } from './raised';

export type ComplaintsCardProps = {
  complaint: Complaint;
  /** The priority label, "High", "Medium" or "Low". */
  status: string;
  onPress: (complaint: Complaint) => void;
  isAssigneeShown?: boolean;
  /** The response promise (open requests) or the stage mark (finished ones). */
  note?: 'promise' | 'stage';
};

/** The department's name: its record's when the request has one, else the plain text. */
export function departmentName(complaint: Partial<Complaint>): string {
  return (complaint.departmentId ? complaint.departmentId.department : complaint.departMent) ?? '';
}

/** The technician's name once one is assigned, else "NA". */
export function technicianName(
  complaint: Partial<Complaint>,
  notAssigned = requestsTexts.get().notAssigned,
): string {
  return complaint.step1 ? (complaint.asignee?.name ?? '') : notAssigned;
}

/** The priority's name in the tenant's language; one the app does not know as the record has it. */
export function priorityName(label: string): string {
  const texts = requestsTexts.get();
  const known: Record<string, string> = { High: texts.high, Medium: texts.medium, Low: texts.low };
  return known[label] ?? label;
}

function ComplaintsCardView({
  complaint,
  status,
  onPress,
  isAssigneeShown = false,
  note,
}: ComplaintsCardProps) {
  const { mark, background } = priorityColors(status);
  const texts = useTexts(requestsTexts);
  const direction = useTextDirection();
  return (
    <TouchableOpacity
      onPress={() => onPress(complaint)}
      accessibilityRole="button"
      style={[styles.card, { borderStartColor: mark }]}
    >
      <View style={styles.row}>
        <BodySemiRegular>
          {texts.requestIdLine({ id: leftToRightText(String(complaint.id ?? '')) })}
        </BodySemiRegular>
        <View style={[styles.pill, { backgroundColor: background }]}>
          <Feather name="arrow-up" size={normalize(13)} color={mark} />
          <Caption textStyle={{ color: mark }}>{priorityName(status)}</Caption>
        </View>
      </View>
      <Heading2 textStyle={styles.building} {...direction}>
        {isolated(complaint.buildingId?.facilityName)}
      </Heading2>
      <BodySemiRegular numberOfLines={1} {...direction}>
        {isolated(complaint.initial_description)}
      </BodySemiRegular>
      <BodySemiRegular>
        {texts.departmentLine({ name: isolatedText(departmentName(complaint)) })}
      </BodySemiRegular>
      <View style={styles.row}>
        <Caption>{formatDateTime(complaint.updatedAt)}</Caption>
        {isAssigneeShown ? (
          <Caption>
            {texts.assignedLine({ answer: complaint.step1 ? commonTexts.get().yes : commonTexts.get().no })}
          </Caption>
        ) : null}
      </View>
      <BodySemiRegular>
        {texts.technicianLine({ name: isolatedText(technicianName(complaint)) })}
      </BodySemiRegular>
      {note === 'promise' ? <PromiseNote complaint={complaint} /> : null}
      {note === 'stage' ? <StageMark complaint={complaint} /> : null}
    </TouchableOpacity>
  );
}

/** One request on a list; redrawn only when its own record or inputs change. */
export const ComplaintsCard = memo(ComplaintsCardView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    padding: 14,
    gap: 8,
    borderRadius: 8,
    borderStartWidth: 6,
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
