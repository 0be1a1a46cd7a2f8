/*
 * Shows a dialog whose visibility comes entirely from the store's logoutModal flag. Both buttons
 * and the modal's own close request call the same function, which dispatches a logout with the
 * user's id and the caller's navigation handle. The component keeps no open state of its own, so
 * it disappears only when the store lowers the flag or its parent removes it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomModal } from '@/components';
import type { NavigationHandle } from '@/navigation/types';
import { useAppDispatch, useAppSelector } from '@/store';
import { logoutRequest } from '@/store/actions';
import { Body14Medium, BodySemiRegular, colors, normalize, scale } from '@/theme';
import { useTexts } from '@/i18n';
import { accountTexts } from '@/i18n/en/account';
import { firstTexts } from '@/i18n/en/first';

interface SessionExpiredModalProps {
  navigation: NavigationHandle;
}

/** Opens when the backend stops accepting the session; every way out signs out. */
export function SessionExpiredModal({ navigation }: SessionExpiredModalProps) {
  const dispatch = useAppDispatch();
  const isOpen = useAppSelector((state) => state.auth.logoutModal);
  // Undefined when no user is stored; the logout is still dispatched then, so the dialog can be
  // left even without one.
  const userId = useAppSelector((state) => state.auth.userData?.user?._id);

  const texts = useTexts(accountTexts);
  // Does not close anything itself: the reducers lower the flag in answer to this action, and a
  // logout that left it raised would keep the dialog on screen.
  const signOut = () => {
    dispatch(logoutRequest(userId, navigation));
  };

  // The button labels double as React keys, so the two texts must differ in every language.
  return (
    <CustomModal
      open={isOpen}
      onClose={signOut}
      label={texts.sessionError}
      modalContainer={styles.backdrop}
      style={styles.card}
    >
      <View>
        <View style={styles.header}>
          <Body14Medium textStyle={styles.headerText}>{texts.sessionError}</Body14Medium>
        </View>
        <View style={styles.body}>
          <BodySemiRegular textStyle={styles.bodyText}>{texts.sessionExpired}</BodySemiRegular>
        </View>
        <View style={styles.footer}>
          {[firstTexts.get().login, texts.cancel].map((label) => (
            <Pressable key={label} accessibilityRole="button" onPress={signOut} style={styles.button}>
              <BodySemiRegular color={colors.white}>{label}</BodySemiRegular>
            </Pressable>
          ))}
        </View>
      </View>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { justifyContent: 'center' },
  card: { overflow: 'hidden' },
  header: {
    height: scale(50),
    backgroundColor: colors.orange100,
    justifyContent: 'center',
    alignItems: 'center',
  },
  headerText: { color: colors.white },
  body: { height: scale(80), justifyContent: 'center', alignItems: 'center', paddingHorizontal: scale(16) },
  bodyText: { fontSize: normalize(14), textAlign: 'center' },
  footer: {
    height: scale(60),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: scale(16),
  },
  button: {
    width: scale(100),
    height: scale(40),
    borderRadius: scale(20),
    backgroundColor: colors.orange100,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
