import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button, FloatingLabelInput } from '@/components';
import { useNavigationHandle } from '@/navigation';
import { alert } from '@/platform/alert';
import { useAppDispatch } from '@/store';
import { forgotResetRequest } from '@/store/actions';

import { AccountFrame, accountStyles } from '../AccountFrame';
import { isValidPhoneEntry } from '../LoginTenant/isValidPhoneEntry';

/** Asks the backend to e-mail a password reset to the tenant with this phone number. */
export function ResetPasswordScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  const [phoneNumber, setPhoneNumber] = useState('');

  const onDone = () => {
    if (!isValidPhoneEntry(phoneNumber)) {
      alert.show('Phone Number', 'Please enter 8 digit valid phone number');
      return;
    }
    dispatch(forgotResetRequest(phoneNumber, navigation));
  };

  return (
    <AccountFrame navigation={navigation}>
      <Text style={accountStyles.title}>Tenant Login</Text>
      <Text accessibilityRole="header" style={accountStyles.heading}>
        Forgot Password
      </Text>
      <FloatingLabelInput
        label="Phone number"
        value={phoneNumber}
        onChangeText={setPhoneNumber}
        keyboardType="number-pad"
        maxLength={8}
        returnKeyType="done"
        onSubmitEditing={onDone}
      />
      <View style={accountStyles.done}>
        <Button title="Done" onPress={onDone} />
      </View>
    </AccountFrame>
  );
}
