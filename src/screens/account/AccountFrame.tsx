/*
 * Draws the common surroundings of the account screens: a full-size picture, the screen's own
 * content over it, and a loader that follows the store's `auth.isLoading` flag. `AccountFrame`
 * builds on `AccountBackground` and adds the back control, the headings and the "Done" button
 * around the fields passed as children. It holds no field values and checks nothing: the press
 * goes straight to the caller's `onDone`, which decides what happens next. `accountStyles` is
 * exported so that other code can share the title, heading and button spacing.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loginBackground as background } from '@/assets/images/loginBackground';
import { BackArrow } from '@/components/BackArrow';
import { Button } from '@/components/Button';
import { KeyboardShift } from '@/components/KeyboardShift';
import { Loader } from '@/components/Loader';
import { useTexts } from '@/i18n';
import { firstTexts } from '@/i18n/en/first';
import type { NavigationHandle } from '@/navigation/types';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';
import { normalize, scale } from '@/theme/metrics';

interface AccountFrameProps {
  /**
   * Used here only for the back arrow, which names `LoginTenant` outright, so the target does not
   * depend on the screen visited before.
   */
  navigation: NavigationHandle;
  /** The small line above the heading. */
  caption?: string;
  heading: string;
  /** The "Done" button below the fields. */
  onDone: () => void;
  /** The fields. */
  children: ReactNode;
}

/** The account screens' ground: the sign-in background, with the loader while an account call runs. */
export function AccountBackground({ children }: { children: ReactNode }) {
  // Read from the store rather than taken as a prop, so a screen on this ground needs no loading
  // state of its own. The loader is the last child, after the content, so where they overlap it is
  // painted on top.
  const isLoading = useAppSelector((state) => state.auth.isLoading);
  return (
    <View style={styles.screen}>
      <Image source={background} style={styles.background} resizeMode="cover" />
      {children}
      {isLoading && <Loader />}
    </View>
  );
}

/** The password screens' frame: the account ground, a back arrow to the login screen, the heading and "Done". */
export function AccountFrame({ navigation, caption, heading, onDone, children }: AccountFrameProps) {
  const texts = useTexts(firstTexts);
  // `KeyboardShift` takes its content as a function, not as elements. A missing or empty caption
  // gives null, so an empty string never lands directly in a `View`, where React Native accepts
  // text only inside `Text`.
  return (
    <AccountBackground>
      <SafeAreaView style={styles.safeArea}>
        <KeyboardShift>
          {() => (
            <View style={styles.content}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.back}
                hitSlop={12}
                onPress={() => navigation.navigate('LoginTenant')}
                style={styles.back}
              >
                <BackArrow width={scale(23)} height={scale(10)} />
              </Pressable>
              {caption ? <Text style={accountStyles.title}>{caption}</Text> : null}
              <Text accessibilityRole="header" style={accountStyles.heading}>
                {heading}
              </Text>
              {children}
              <AccountDone onPress={onDone} />
            </View>
          )}
        </KeyboardShift>
      </SafeAreaView>
    </AccountBackground>
  );
}

function AccountDone({ onPress }: { onPress: () => void }) {
  const texts = useTexts(firstTexts);
  return (
    <View style={accountStyles.done}>
      <Button title={texts.done} onPress={onPress} />
    </View>
  );
}

export const accountStyles = StyleSheet.create({
  title: { ...fonts.maisonNeueLight, color: colors.orange, fontSize: normalize(18) },
  heading: {
    ...fonts.fontPrimaryBold,
    color: colors.black100,
    fontSize: normalize(24),
    marginTop: normalize(6),
    marginBottom: normalize(24),
  },
  done: { marginTop: normalize(36) },
});

/**
 * The `flex: 1` on the screen, the safe area and the content passes the full height down;
 * `alignSelf` on the back control keeps its touch area from spanning the whole row.
 */
const styles = StyleSheet.create({
  // The picture's own size would otherwise win over the stretch on the web.
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  screen: { flex: 1, backgroundColor: colors.white },
  safeArea: { flex: 1 },
  content: { flex: 1, paddingHorizontal: normalize(24) },
  back: { alignSelf: 'flex-start', paddingVertical: normalize(16) },
});
