/*
 * Draws an empty gap whose height goes through normalize first.
 */
import { View } from 'react-native';

import { normalize } from '@/theme';

export type SpacerProps = { height: number };

export function Spacer({ height }: SpacerProps) {
  return <View style={{ height: normalize(height) }} />;
}
