/*
 * Shows the tenant login form, unless a stored session can be restored first. On mount it reads
 * that session: if there is one, it fills the store and resets the stack to Home; if not, it
 * reveals the form. Typed values live in local state, and both the Login button and the password
 * field's submit key lead to one handler, which validates them and dispatches the login request.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { Button, HeartFooter, KeyboardShift } from '@/components';
import { useNavigationHandle } from '@/navigation';
import { alert } from '@/platform/alert';
import { launchScreen } from '@/platform/launchScreen';
import { useAppDispatch } from '@/store';
import { loginRequest, loginRequestSuccess } from '@/store/actions';
import { colors, fonts, normalize } from '@/theme';
import { versionText } from '@/version';

import { AccountBackground, accountStyles } from '../AccountFrame';
import { acceptPhoneEntry, PasswordField, PhoneField } from '../accountFields';
import { readStoredSession } from './readStoredSession';

export function LoginTenantScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  // The form stays hidden until we know there is no stored session to restore.
  const [isRestoring, setIsRestoring] = useState(true);
  // Filled by the password field's `inputRef`, so that the phone keyboard's "next" key can move
  // the focus there.
  const passwordField = useRef<TextInput | null>(null);

  useEffect(() => {
    let isMounted = true;
    readStoredSession().then((session) => {
      // An answer that comes after the screen has gone must not change the store or reset a stack
      // the tenant has moved on in.
      if (!isMounted) return;
      if (session) {
        // The store is filled before the stack changes, so Home draws the tenant at once.
        dispatch(loginRequestSuccess(session));
        navigation.reset('Home');
      } else {
        // Only this branch reveals the form. After a restore it stays hidden, so it is not seen
        // while Home takes over.
        setIsRestoring(false);
      }
      // Runs for both outcomes, but only once the outcome is known, so the launch screen is not
      // lifted by this call while the session is still being read.
      launchScreen.hide().catch(() => {
        // Already hidden by the root frame.
      });
    });
    return () => {
      isMounted = false;
    };
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoginPress = () => {
    // The phone comes first and ends the attempt when refused, so the password alert cannot follow
    // it in the same press.
    if (!acceptPhoneEntry(phoneNumber)) return;
    // Trimming serves this test alone: `"   "` is refused, while `"  pass word "` passes and is
    // sent below with its blanks.
    if (password.trim() === '') {
      alert.show('Password', 'Please enter valid password');
      return;
    }
    dispatch(loginRequest(phoneNumber, password, navigation));
  };

  const onPasswordSubmit = () => {
    // An empty field makes the submit key do nothing, without an alert. A filled but invalid one,
    // such as a 7-digit phone, still goes through the handler's checks.
    if (phoneNumber.length > 0 && password.length > 0) onLoginPress();
  };

  return (
    <AccountBackground>
      {!isRestoring && (
        <KeyboardShift>
          {() => (
            <View style={styles.content}>
              <View style={styles.form}>
                <Text style={accountStyles.title}>Tenant Login</Text>
                <Text style={accountStyles.heading}>Greetings!</Text>
                <PhoneField
                  value={phoneNumber}
                  onChangeText={setPhoneNumber}
                  returnKeyType="next"
                  onSubmitEditing={() => passwordField.current?.focus()}
                />
                <PasswordField
                  value={password}
                  onChangeText={setPassword}
                  inputRef={(field: TextInput | null) => {
                    // React passes null when the field unmounts, hence the optional call where the
                    // phone field moves the focus.
                    passwordField.current = field;
                  }}
                  onSubmitEditing={onPasswordSubmit}
                />
                <View style={[accountStyles.done, styles.buttons]}>
                  <Button onPress={onLoginPress} />
                  <Button
                    normal
                    title="Forgot Password"
                    btnStyle={styles.resetLink}
                    onPress={() => navigation.navigate('ResetPassword')}
                  />
                </View>
              </View>
              <View style={styles.foot}>
                <Text style={styles.motto}>{'"service excellence is our passion"'}</Text>
                <Text style={styles.version}>{versionText}</Text>
                <HeartFooter />
              </View>
            </View>
          )}
        </KeyboardShift>
      )}
    </AccountBackground>
  );
}

/**
 * `space-between` with `flex: 1` pushes the form to the top and the foot to the bottom, so a
 * further direct child of `content` would float between them.
 */
const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'space-between', paddingHorizontal: normalize(24) },
  form: { paddingTop: normalize(90) },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The plain button keeps its caption on one line.
  resetLink: { width: 'auto', paddingHorizontal: normalize(8) },
  foot: { alignItems: 'center', paddingBottom: normalize(24) },
  motto: { ...fonts.fontPrimaryMedium, fontSize: normalize(14), color: colors.orange, textAlign: 'center' },
  version: {
    ...fonts.fontPrimaryMedium,
    fontSize: normalize(14),
    color: colors.black100,
    textAlign: 'center',
    marginTop: normalize(8),
    marginBottom: normalize(12),
  },
});
