/*
 * Lets a user choose a new password and hands it to the store. The two fields live in local state;
 * "Done" and the submit key of either field run the same `onDone`, which asks `newPasswordProblem`
 * for a message and either shows it or dispatches the request. The navigation handle goes along
 * inside the action, so this component does not navigate after sending.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useNavigationHandle } from '@/navigation';
import { alert } from '@/platform/alert';
import { useAppDispatch, useAppSelector } from '@/store';
import { forgotPasswordRequest } from '@/store/actions';
import { colors, fonts, normalize } from '@/theme';
import { useTexts } from '@/i18n';
import { accountTexts } from '@/i18n/en/account';
import { firstTexts } from '@/i18n/en/first';

import { AccountFrame } from '../AccountFrame';
import { PasswordField } from '../accountFields';
import { isAcceptablePassword } from './isAcceptablePassword';

/** The first failing check's message, or null when the new password may be sent. */
export function newPasswordProblem(password: string, confirmPassword: string): string | null {
  // Read with `get()` rather than the `useTexts` hook, because this is a plain function called
  // from an event handler, where hooks are not allowed.
  const texts = accountTexts.get();
  // The order decides which message appears: `short` with `bad` reports only the password rule,
  // while `Abc12@` with `abc12@` passes both rules and fails on the exact, case-sensitive
  // comparison.
  if (!isAcceptablePassword(password)) return texts.passwordRule;
  if (!isAcceptablePassword(confirmPassword)) return texts.confirmRule;
  if (password !== confirmPassword) return texts.passwordsDiffer;
  return null;
}

/** Sets a new password for the tenant who has just signed in with one that must be changed. */
export function ForgotPasswordScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  // Undefined when the store holds no user; `onDone` then sends '' as the id.
  const userId = useAppSelector((state) => state.auth.userData?.user?._id);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const texts = useTexts(accountTexts);

  const onDone = () => {
    const problem = newPasswordProblem(password, confirmPassword);
    if (problem) {
      alert.show(firstTexts.get().password, problem);
      return;
    }
    // Reached only when both entries are equal and acceptable, so sending one of them is enough.
    // It goes out exactly as typed, without trimming.
    dispatch(forgotPasswordRequest(userId ?? '', password, navigation));
  };

  return (
    <AccountFrame navigation={navigation} heading={texts.resetPassword} onDone={onDone}>
      <Text style={styles.hint}>{texts.newPasswordHint}</Text>
      <PasswordField
        value={password}
        onChangeText={setPassword}
        autoCapitalize="none"
        onSubmitEditing={onDone}
      />
      <PasswordField
        label={texts.confirmPassword}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        autoCapitalize="none"
        onSubmitEditing={onDone}
      />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  hint: {
    ...fonts.fontPrimaryMedium,
    fontSize: normalize(16),
    color: colors.darkBlue,
    marginBottom: normalize(12),
  },
});
