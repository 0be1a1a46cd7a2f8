import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

import { fontFamilies } from './fonts';

// Open-licensed Inter stands in for the families the design names, registered under those names.
export const fontFiles: Record<string, number> = {
  [fontFamilies.fontPrimary]: Inter_400Regular,
  [fontFamilies.fontPrimaryMedium]: Inter_500Medium,
  [fontFamilies.fontPrimarySemiBold]: Inter_600SemiBold,
  [fontFamilies.fontPrimaryBold]: Inter_700Bold,
  [fontFamilies.maisonNeueLight]: Inter_300Light,
};
