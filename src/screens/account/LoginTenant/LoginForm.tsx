import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Button } from '@/components/Button';
import { useTexts } from '@/i18n';
import { switchLanguage } from '@/i18n/languageSwitch';
import { firstTexts } from '@/i18n/en/first';
import { HeartFooter } from '@/components/HeartFooter';
import { KeyboardShift } from '@/components/KeyboardShift';
import type { NavigationHandle } from '@/navigation/types';
import { alert } from '@/platform/alert';
import { launchScreen } from '@/platform/launchScreen';
import { predrawnForm } from '@/platform/predrawnForm';
import type { PredrawnEntries } from '@/platform/predrawnForm/types';
import { useAppDispatch } from '@/store/hooks';
import { loginRequest, loginRequestSuccess } from '@/store/actions';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';
import { normalize } from '@/theme/metrics';
import { appVersion } from '@/version';

import { AccountBackground, accountStyles } from '../AccountFrame';
import { acceptPhoneEntry, PasswordField, PhoneField } from '../accountFields';
import { noteFirstForm, openFirstForm, takeFirstForm, type LoginField } from './firstForm';
import { toPhoneDigits } from './isValidPhoneEntry';
import { readStoredSession } from './readStoredSession';

export interface LoginFormProps {
  navigation: NavigationHandle;
  /**
   * Drawn before the navigator exists (its moves wait for it): this form restores a stored session
   * for the whole start, and the navigator's login screen takes over what was typed here once the
   * tenant leaves it.
   */
  isFirst?: boolean;
  /** The login screen that lay under the first form: it continues what was typed there. */
  takesOver?: boolean;
  /** Called once the form is drawn for the tenant, or a stored session is on its way to Home. */
  onSettled?: () => void;
}

/** The tenant login form, with the stored-session restore that may skip it. */
export function LoginForm({ navigation, isFirst = false, takesOver = false, onSettled }: LoginFormProps) {
  const dispatch = useAppDispatch();
  const [start] = useState(() => (isFirst ? openFirstForm() : takesOver ? takeFirstForm() : null));
  const handedOver = isFirst ? null : start;
  const [phoneNumber, setPhoneNumber] = useState(handedOver?.phoneNumber ?? '');
  const [password, setPassword] = useState(handedOver?.password ?? '');
  // The form stays hidden until we know there is no stored session to restore.
  const [isRestoring, setIsRestoring] = useState(start?.hasSession !== false);
  const [isRestored, setIsRestored] = useState(start?.hasSession === true);
  const passwordField = useRef<TextInput | null>(null);
  const texts = useTexts(firstTexts);

  useEffect(() => {
    let isMounted = true;
    if (handedOver) {
      // The first form has restored the session, if there was one; its move to Home is on its way.
      handedOver.session.then((session) => {
        if (isMounted && !session) setIsRestoring(false);
      });
    } else {
      (start?.session ?? readStoredSession()).then((session) => {
        if (!isMounted && !isFirst) return;
        if (session) {
          predrawnForm.take();
          // The store is filled before the stack changes, so Home draws the tenant at once.
          dispatch(loginRequestSuccess(session));
          navigation.reset('Home');
          if (isMounted) setIsRestored(true);
        } else if (isMounted) {
          setIsRestoring(false);
        }
        launchScreen.hide().catch(() => {
          // Already hidden by the root frame.
        });
      });
    }
    return () => {
      isMounted = false;
    };
    // Runs once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isSettled = !isRestoring || isRestored;
  useEffect(() => {
    if (isSettled) onSettled?.();
    // Once, after the render that settled it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isSettled]);

  const change = (field: LoginField, text: string) => {
    if (field === 'phone') setPhoneNumber(text);
    else setPassword(text);
    if (isFirst && start)
      noteFirstForm(start, field === 'phone' ? { phoneNumber: text } : { password: text });
  };

  const logIn = (phone: string, secret: string) => {
    if (!acceptPhoneEntry(phone)) return;
    if (secret.trim() === '') {
      alert.show(firstTexts.get().password, firstTexts.get().passwordInvalid);
      return;
    }
    dispatch(loginRequest(phone, secret, navigation));
  };
  const onLoginPress = () => logIn(phoneNumber, password);

  // The form the page drew before this code ran goes in the frame that draws this one, with what
  // the tenant typed there and the focus where it was.
  const [predrawn, setPredrawn] = useState<PredrawnEntries | null>(null);
  useLayoutEffect(() => {
    if (!isFirst || isRestoring) return;
    const taken = predrawnForm.take();
    if (!taken) return;
    const phone = toPhoneDigits(taken.phoneNumber);
    // What the page's form holds is known only now, at the commit that draws this form: the same
    // frame draws it again with the tenant's entries, before the browser paints.
    /* eslint-disable react-hooks/set-state-in-effect */
    if (phone) change('phone', phone);
    if (taken.password) change('password', taken.password);
    // Untouched, it costs nothing more: the form drawn is already the same.
    if (taken.focused) setPredrawn(taken);
    /* eslint-enable react-hooks/set-state-in-effect */
    if (taken.pressed === texts.login) logIn(phone, taken.password);
    else if (taken.pressed === texts.forgotPassword) navigation.navigate('ResetPassword');
    else if (taken.pressed === texts.otherLanguageName) switchLanguage(!phone && !taken.password);
    // Once, when the form is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isRestoring]);
  useLayoutEffect(() => {
    if (predrawn) predrawnForm.refocus(predrawn);
  }, [predrawn]);

  const onPasswordSubmit = () => {
    if (phoneNumber.length > 0 && password.length > 0) onLoginPress();
  };

  return (
    <AccountBackground>
      {!isRestoring && (
        <KeyboardShift>
          {() => (
            <View style={styles.content}>
              {/* One block with the form: the content spreads its blocks over the height. */}
              <View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={texts.otherLanguageName}
                  hitSlop={8}
                  // A phone mirrors by restarting: not over what the tenant has typed, which would be
                  // lost; then the new direction comes at the next start.
                  onPress={() => switchLanguage(phoneNumber === '' && password === '')}
                  style={styles.language}
                >
                  <Text style={styles.languageText}>{texts.otherLanguage}</Text>
                </Pressable>
                <View style={styles.form}>
                  <Text style={accountStyles.title}>{texts.tenantLogin}</Text>
                  <Text style={accountStyles.heading}>{texts.greetings}</Text>
                  <PhoneField
                    value={phoneNumber}
                    onChangeText={(text) => change('phone', text)}
                    returnKeyType="next"
                    onSubmitEditing={() => passwordField.current?.focus()}
                  />
                  <PasswordField
                    value={password}
                    onChangeText={(text) => change('password', text)}
                    inputRef={(field: TextInput | null) => {
                      passwordField.current = field;
                    }}
                    onSubmitEditing={onPasswordSubmit}
                  />
                  <View style={[accountStyles.done, styles.buttons]}>
                    <Button onPress={onLoginPress} />
                    <Button
                      normal
                      title={texts.forgotPassword}
                      btnStyle={styles.resetLink}
                      onPress={() => navigation.navigate('ResetPassword')}
                    />
                  </View>
                </View>
              </View>
              <View style={styles.foot}>
                <Text style={styles.motto}>{texts.motto}</Text>
                <Text style={styles.version}>{texts.version({ version: appVersion })}</Text>
                <HeartFooter />
              </View>
            </View>
          )}
        </KeyboardShift>
      )}
    </AccountBackground>
  );
}

const LANGUAGE_HEIGHT = 44;

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'space-between', paddingHorizontal: normalize(24) },
  form: { paddingTop: normalize(90) - LANGUAGE_HEIGHT },
  language: {
    alignSelf: 'flex-end',
    height: LANGUAGE_HEIGHT,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: normalize(8),
    marginBottom: -normalize(8),
  },
  languageText: { ...fonts.fontPrimaryMedium, fontSize: normalize(16), color: colors.orange },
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
