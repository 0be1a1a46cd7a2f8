import { FloatingLabelInput, type FloatingLabelInputProps } from '@/components/FloatingLabelInput';
import { alert } from '@/platform/alert';

import { isValidPhoneEntry, toPhoneDigits } from './LoginTenant/isValidPhoneEntry';

type FieldProps = Omit<FloatingLabelInputProps, 'label' | 'keyboardType' | 'maxLength' | 'secureTextEntry'>;

/**
 * The 8-digit phone number field of the account screens. It keeps to digits as typed: the browser
 * has no number pad, and other scripts' digits are read as the digits they are.
 */
export function PhoneField({ onChangeText, ...props }: FieldProps) {
  return (
    <FloatingLabelInput
      label="Phone number"
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="tel"
      {...props}
      onChangeText={(text) => onChangeText?.(toPhoneDigits(text))}
    />
  );
}

/** A hidden password field; `label` defaults to "Password". */
export function PasswordField({ label = 'Password', ...props }: FieldProps & { label?: string }) {
  return <FloatingLabelInput label={label} secureTextEntry autoCorrect={false} {...props} />;
}

/** Whether the phone entry may be sent; tells the tenant when it may not. */
export function acceptPhoneEntry(phoneNumber: string): boolean {
  if (isValidPhoneEntry(phoneNumber)) return true;
  alert.show('Phone Number', 'Please enter 8 digit valid phone number');
  return false;
}
