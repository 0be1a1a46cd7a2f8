/*
 * Checks the request card and the priority badge by the text and colours they draw and by what
 * their callbacks receive. The card cases start from one complete record and change single fields,
 * so each row shows the fallback for that field. Colours are compared with the theme's values, not
 * with literals.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Complaint } from '@/records/complaint';
import { colors, formatDateTime, mediumPriorityInk } from '@/theme';

import { Badge } from './Badge';
import { ComplaintsCard } from './ComplaintsCard';

/**
 * Both department fields are filled, with different names, so the first test also proves that
 * `departmentId` wins over `departMent`.
 */
const base: Complaint = {
  _id: 'c1',
  id: 1042,
  severty: 'high',
  buildingId: { facilityName: 'Quorvan Tower' },
  initial_description: 'Leaking tap in the kitchen',
  departmentId: { department: 'Plumbing' },
  departMent: 'Old name',
  updatedAt: '2025-12-18T10:30:00.000Z',
  step1: true,
  asignee: { name: 'Karim' },
};

/**
 * The card's touchable is the one element with the button role here, and its left border is the
 * priority bar.
 */
const barColour = () => StyleSheet.flatten(screen.getByRole('button').props.style).borderLeftColor;

describe('ComplaintsCard', () => {
  it('draws every line of the record and reports the tapped record', () => {
    const onPress = jest.fn();
    render(<ComplaintsCard complaint={base} status="High" onPress={onPress} isAssigneeShown />);
    for (const text of [
      'Request ID:1042',
      'Quorvan Tower',
      'Leaking tap in the kitchen',
      'Department : Plumbing',
      formatDateTime(base.updatedAt),
      'Assigned:   Yes',
      'Technician : Karim',
    ]) {
      // `getByText` throws when the text is missing, so the lookup is itself the check.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('High')).toHaveStyle({ color: colors.red });
    expect(barColour()).toBe(colors.red);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(base);
  });

  // Columns: the case, the fields changed on `base`, the status label passed in, whether the
  // assigned line is shown, the texts that must appear and those that must not. The label is
  // passed separately from the record, so changing `severty` alone does not alter what the card
  // draws.
  it.each<[string, Partial<Complaint>, string, boolean, string[], string[]]>([
    ['a missing priority', { severty: undefined }, '', true, [], []],
    ['an unknown priority', { severty: 'urgent' }, 'Urgent', true, ['Urgent'], []],
    ['no department record', { departmentId: undefined }, 'High', true, ['Department : Old name'], []],
    [
      'no technician yet',
      { step1: false },
      'Medium',
      true,
      ['Technician : NA', 'Assigned:   No'],
      ['Technician : Karim'],
    ],
    [
      'an assigned request without its technician',
      { asignee: undefined },
      'Low',
      true,
      ['Technician : '],
      [],
    ],
    ['a list without the assigned line', {}, 'Low', false, ['Technician : Karim'], ['Assigned:   Yes']],
  ])('handles %s', (_case, change, status, isAssigneeShown, shown, absent) => {
    // The change is spread last, and a key set to undefined still overrides the base value. So `{
    // asignee: undefined }` removes Karim while `step1` stays true, which leaves the technician
    // line without a name.
    render(
      <ComplaintsCard
        complaint={{ ...base, ...change }}
        status={status}
        onPress={() => {}}
        isAssigneeShown={isAssigneeShown}
      />,
    );
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    absent.forEach((text) => expect(screen.queryByText(text)).toBeNull());
    // A label other than "High" or "Low" is expected in the medium colour: "Medium", but also
    // "Urgent" and the empty label.
    const expected = status === 'High' ? colors.red : status === 'Low' ? colors.green : mediumPriorityInk;
    expect(barColour()).toBe(expected);
  });
});

describe('Badge', () => {
  it('is only shown without edit, and selectable with a border and range with it', () => {
    const onSelect = jest.fn();
    const { rerender } = render(<Badge title="low" />);
    expect(screen.getByText('Low')).toHaveStyle({ color: colors.green });
    expect(screen.queryByRole('radio')).toBeNull();

    // The same badge is redrawn with `edit`, so the radio role that was absent above must now
    // appear.
    rerender(<Badge title="high" edit selected onSelect={onSelect} range="2 - 4 Hours" />);
    expect(screen.getByText('2 - 4 Hours')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'High' }));
    // The pill reads "High", but the callback gets the title as it was passed in, "high".
    expect(onSelect).toHaveBeenCalledWith('high');
    expect(StyleSheet.flatten(screen.getByTestId('badge-pill').props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: colors.red,
    });
  });
});
