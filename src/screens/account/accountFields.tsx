import { FloatingLabelInput, type FloatingLabelInputProps } from '@/components/FloatingLabelInput';
import { useTexts } from '@/i18n';
import { firstTexts } from '@/i18n/en/first';
import { alert } from '@/platform/alert';

import { isValidPhoneEntry, toPhoneDigits } from './LoginTenant/isValidPhoneEntry';

type FieldProps = Omit<FloatingLabelInputProps, 'label' | 'keyboardType' | 'maxLength' | 'secureTextEntry'>;

/**
 * The 8-digit phone number field of the account screens. It keeps to digits as typed: the browser
 * has no number pad, and other scripts' digits are read as the digits they are.
 */
export function PhoneField({ onChangeText, ...props }: FieldProps) {
  const texts = useTexts(firstTexts);
  return (
    <FloatingLabelInput
      label={texts.phoneNumber}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="tel"
      {...props}
      onChangeText={(text) => onChangeText?.(toPhoneDigits(text))}
    />
  );
}

/** A hidden password field; `label` defaults to "Password". */
export function PasswordField({ label, ...props }: FieldProps & { label?: string }) {
  const texts = useTexts(firstTexts);
  return (
    <FloatingLabelInput label={label ?? texts.password} secureTextEntry autoCorrect={false} {...props} />
  );
}

/** Whether the phone entry may be sent; tells the tenant when it may not. */
export function acceptPhoneEntry(phoneNumber: string): boolean {
  if (isValidPhoneEntry(phoneNumber)) return true;
  const texts = firstTexts.get();
  alert.show(texts.phoneTitle, texts.phoneInvalid);
  return false;
}
