import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextInput } from 'react-native';

import { loginBackground as background } from '@/assets/images/loginBackground';
import { Button, FloatingLabelInput, HeartFooter, KeyboardShift, Loader } from '@/components';
import { useNavigationHandle } from '@/navigation';
import { alert } from '@/platform/alert';
import { launchScreen } from '@/platform/launchScreen';
import { useAppDispatch, useAppSelector } from '@/store';
import { loginRequest, loginRequestSuccess } from '@/store/actions';
import { colors, fonts, normalize } from '@/theme';

import { isValidPhoneEntry } from './isValidPhoneEntry';
import { readStoredSession } from './readStoredSession';

export function LoginTenantScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.auth.isLoading);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  // The form stays hidden until we know there is no stored session to restore.
  const [isRestoring, setIsRestoring] = useState(true);
  const passwordField = useRef<TextInput | null>(null);

  useEffect(() => {
    let isMounted = true;
    readStoredSession().then((session) => {
      if (!isMounted) return;
      if (session) {
        // The store is filled before the stack changes, so Home draws the tenant at once.
        dispatch(loginRequestSuccess(session));
        navigation.reset('Home');
      } else {
        setIsRestoring(false);
      }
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
    if (!isValidPhoneEntry(phoneNumber)) {
      alert.show('Phone Number', 'Please enter 8 digit valid phone number');
      return;
    }
    if (password.trim() === '') {
      alert.show('Password', 'Please enter valid password');
      return;
    }
    dispatch(loginRequest(phoneNumber, password, navigation));
  };

  const onPasswordSubmit = () => {
    if (phoneNumber.length > 0 && password.length > 0) onLoginPress();
  };

  return (
    <View style={styles.screen}>
      <Image source={background} style={styles.background} resizeMode="cover" />
      {!isRestoring && (
        <KeyboardShift>
          {() => (
            <View style={styles.content}>
              <View style={styles.form}>
                <Text style={styles.title}>Tenant Login</Text>
                <Text style={styles.greeting}>Greetings!</Text>
                <FloatingLabelInput
                  label="Phone number"
                  value={phoneNumber}
                  onChangeText={setPhoneNumber}
                  keyboardType="number-pad"
                  maxLength={8}
                  returnKeyType="next"
                  onSubmitEditing={() => passwordField.current?.focus()}
                />
                <FloatingLabelInput
                  label="Password"
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry
                  autoCorrect={false}
                  inputRef={(field: TextInput | null) => {
                    passwordField.current = field;
                  }}
                  onSubmitEditing={onPasswordSubmit}
                />
                <View style={styles.buttons}>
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
                <Text style={styles.version}>Version 3.0.7</Text>
                <HeartFooter />
              </View>
            </View>
          )}
        </KeyboardShift>
      )}
      {isLoading && <Loader />}
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture's own size would otherwise win over the stretch on the web.
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, justifyContent: 'space-between', paddingHorizontal: normalize(24) },
  form: { paddingTop: normalize(90) },
  title: { ...fonts.maisonNeueLight, fontSize: normalize(18), color: colors.orange },
  greeting: {
    ...fonts.fontPrimaryBold,
    fontSize: normalize(24),
    color: colors.black100,
    marginTop: normalize(6),
    marginBottom: normalize(24),
  },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: normalize(36),
  },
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
