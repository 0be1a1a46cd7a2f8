import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { colors, normalize } from '@/theme';

/** A lift by a soft shadow on iOS and the web, elevation 8 on Android. */
export function lift(offsetY: number, radius: number): ViewStyle {
  return (
    Platform.select<ViewStyle>({
      ios: {
        shadowColor: colors.shadow,
        shadowOffset: { width: 0, height: offsetY },
        shadowOpacity: 1,
        shadowRadius: radius,
      },
      android: { elevation: 8 },
      default: { boxShadow: `0px ${offsetY}px ${radius}px ${colors.shadow}` },
    }) ?? {}
  );
}

/** The lift of modal cards and floating controls. */
export const raised = lift(4, 7);

/** Cards that rise further from the screen: the Home tiles and notice card. */
export const raisedCard = lift(8, 24);

/** The floating action's size, for a list that leaves room for it. */
export const FLOATING_DIAMETER = normalize(60);
const diameter = FLOATING_DIAMETER;

/** The corner captions sit under a fixed circle: large text is capped rather than let run wide. */
export const FLOATING_CAPTION_SCALE = 1.3;

/** The round floating action of Home's corners ("Start Here", "Urgent calls"). */
export const floatingAction = StyleSheet.create({
  circle: {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: colors.orange100,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised,
  },
  caption: { textAlign: 'center', marginTop: 5 },
});
