import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useNavigationHandle } from '@/navigation';
import { alert } from '@/platform/alert';
import { useAppDispatch, useAppSelector } from '@/store';
import { forgotPasswordRequest } from '@/store/actions';
import { colors, fonts, normalize } from '@/theme';

import { AccountFrame } from '../AccountFrame';
import { PasswordField } from '../accountFields';
import { isAcceptablePassword } from './isAcceptablePassword';

/** The first failing check's message, or null when the new password may be sent. */
export function newPasswordProblem(password: string, confirmPassword: string): string | null {
  if (!isAcceptablePassword(password)) {
    return 'Password must have min 6 characters with atleast 1 letter, 1 number and 1 special character';
  }
  if (!isAcceptablePassword(confirmPassword)) {
    return 'Confirm password must have min 6 characters with atleast 1 letter, 1 number and 1 special character';
  }
  if (password !== confirmPassword) return 'Password and confirm password did not match';
  return null;
}

/** Sets a new password for the tenant who has just signed in with one that must be changed. */
export function ForgotPasswordScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.auth.userData?.user?._id);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  const onDone = () => {
    const problem = newPasswordProblem(password, confirmPassword);
    if (problem) {
      alert.show('Password', problem);
      return;
    }
    dispatch(forgotPasswordRequest(userId ?? '', password, navigation));
  };

  return (
    <AccountFrame navigation={navigation} heading="Reset Password" onDone={onDone}>
      <Text style={styles.hint}>Create a new password of atleast 6 characters, and use @ symbol</Text>
      <PasswordField
        value={password}
        onChangeText={setPassword}
        autoCapitalize="none"
        onSubmitEditing={onDone}
      />
      <PasswordField
        label="Confirm Password"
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
