import { FloatingLabelInput, type FloatingLabelInputProps } from '@/components';
import { alert } from '@/platform/alert';

import { isValidPhoneEntry } from './LoginTenant/isValidPhoneEntry';

type FieldProps = Omit<FloatingLabelInputProps, 'label' | 'keyboardType' | 'maxLength' | 'secureTextEntry'>;

/** The 8-digit phone number field of the account screens. */
export function PhoneField(props: FieldProps) {
  return <FloatingLabelInput label="Phone number" keyboardType="number-pad" maxLength={8} {...props} />;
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
