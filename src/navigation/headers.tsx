/*
 * Draws the header bar and the controls that go in it. ScreenHeader sets the caller's left and
 * right nodes around a title, and BackButton and LiveClock can serve as those nodes. The clock
 * holds its own time state, so a tick redraws the clock and not the bar around it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '@/components/BackArrow';
import { Body14Medium, colors, formatDateTime, isIos, lineHeightFor, normalize, TitleScreen } from '@/theme';

import { headerStyles } from './headerStyles';

export { headerStyles } from './headerStyles';

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.nWhite },
  back: { width: normalize(60), height: normalize(50), marginLeft: normalize(22), justifyContent: 'center' },
  clock: { minWidth: normalize(isIos ? 63 : 65), maxWidth: '40%' },
  clockText: { lineHeight: lineHeightFor(normalize(16), normalize(14)) },
});

export interface BackButtonProps {
  onPress: () => void;
}

export function BackButton({ onPress }: BackButtonProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel="Back"
    >
      <BackArrow width={normalize(26)} height={normalize(13)} />
    </TouchableOpacity>
  );
}

export interface LiveClockProps {
  marginRight?: number;
}

export function LiveClock({ marginRight }: LiveClockProps) {
  // The initializer function gives the first render a time to show, before the interval has
  // ticked.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick reads the device clock afresh instead of adding a second, so late ticks do not
    // build up into drift.
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={[styles.clock, { marginRight }]}>
      {/* A larger system font widens the clock, up to two lines; the title gives way. */}
      <Body14Medium textStyle={styles.clockText} numberOfLines={2} maxFontSizeMultiplier={1.5}>
        {formatDateTime(now)}
      </Body14Medium>
    </View>
  );
}

/** The plain box that stands where a header has no right control. */
export function EmptyHeaderArea() {
  return <View style={headerStyles.rightButton} />;
}

export interface ScreenHeaderProps {
  title: string;
  left?: ReactNode;
  /**
   * Null or undefined brings in the empty box, whose minimum width of 44 still holds room beside
   * the title; a missing left control gets no such box.
   */
  right?: ReactNode;
}

/** The bar that every shown header of the app draws: back control, title, right control. */
export function ScreenHeader({ title, left, right }: ScreenHeaderProps) {
  // The inset pads the outer bar, not the row, so the background fills the strip above while the
  // row keeps its own height.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={headerStyles.container}>
        {left}
        <TitleScreen textStyle={headerStyles.titleLabel} numberOfLines={1} accessibilityRole="header">
          {title}
        </TitleScreen>
        {right ?? <EmptyHeaderArea />}
      </View>
    </View>
  );
}
