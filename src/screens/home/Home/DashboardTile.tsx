import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BlinkDot, raisedCard } from '@/components';
import { CaptionSmall, colors, Heading2, normalize } from '@/theme';

interface DashboardTileProps {
  iconPath: ImageSourcePropType;
  title: string;
  onPress: () => void;
  count?: number;
  active?: boolean;
  /** A short line under the title. */
  note?: string;
}

// Home draws again for each of its loads; a tile whose count did not change is left as it is.
export const DashboardTile = memo(function DashboardTile({
  iconPath,
  title,
  onPress,
  count = 0,
  active = false,
  note,
}: DashboardTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // No label of its own: the name is what the tile shows, its title and its badge's number.
      onPress={onPress}
      style={styles.tile}
    >
      <Image source={iconPath} style={styles.icon} resizeMode="contain" />
      <Heading2 textStyle={styles.title}>{title}</Heading2>
      {count > 0 && (
        <View style={styles.badge}>
          <CaptionSmall textStyle={styles.badgeText}>{count}</CaptionSmall>
        </View>
      )}
      {/* After the badge, so that the tile reads "Opened 3, 1 overdue". */}
      {note ? <CaptionSmall textStyle={styles.note}>{note}</CaptionSmall> : null}
      <View style={styles.dot} pointerEvents="none">
        <BlinkDot active={active} isBlinkShown />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Floors, not sizes: with a larger system font a tile grows and the row wraps.
  tile: {
    minWidth: normalize(100),
    minHeight: normalize(96),
    paddingHorizontal: normalize(8),
    paddingVertical: normalize(8),
    borderRadius: normalize(21),
    backgroundColor: colors.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
    margin: normalize(8),
    ...raisedCard,
  },
  icon: { width: normalize(36), height: normalize(36), marginBottom: normalize(12) },
  title: { color: colors.orange100, fontSize: 13, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -8,
    end: 1,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 4,
    borderRadius: 12,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white },
  note: { marginTop: normalize(4), textAlign: 'center' },
  dot: { position: 'absolute', top: 15, end: 20 },
});
