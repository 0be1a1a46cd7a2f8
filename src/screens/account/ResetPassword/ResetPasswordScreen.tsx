/*
 * Keeps one phone entry in local state and turns it into a reset request. The footer's button and
 * the keyboard's submit key share one handler, so both pass the same check before anything is
 * dispatched.
 */
import { useState } from 'react';

import { useNavigationHandle } from '@/navigation';
import { useAppDispatch } from '@/store';
import { forgotResetRequest } from '@/store/actions';
import { useTexts } from '@/i18n';
import { firstTexts } from '@/i18n/en/first';

import { AccountFrame } from '../AccountFrame';
import { acceptPhoneEntry, PhoneField } from '../accountFields';

/** Asks the backend to e-mail a password reset to the tenant with this phone number. */
export function ResetPasswordScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  // Holds at most 8 ASCII digits, because PhoneField cleans the text before handing it over; it
  // can still be shorter.
  const [phoneNumber, setPhoneNumber] = useState('');
  const texts = useTexts(firstTexts);

  const onDone = () => {
    // The check shows the alert itself, so a refused entry just ends here.
    if (!acceptPhoneEntry(phoneNumber)) return;
    dispatch(forgotResetRequest(phoneNumber, navigation));
  };

  return (
    <AccountFrame
      navigation={navigation}
      caption={texts.tenantLogin}
      heading={texts.forgotPassword}
      onDone={onDone}
    >
      <PhoneField
        value={phoneNumber}
        onChangeText={setPhoneNumber}
        returnKeyType="done"
        onSubmitEditing={onDone}
      />
    </AccountFrame>
  );
}
