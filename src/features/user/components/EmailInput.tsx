import { EmailIcon, PersonIcon } from '@/components';
import { fixedColors } from '@/components/theme/palette';

import { AuthInput } from './AuthInput';

export type EmailInputProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The sign-in forms show a person, the registration form an envelope. */
  icon: 'person' | 'email';
};

/** The e-mail field of the sign-in screens: never capitalised, offered the stored addresses. */
export function EmailInput({ placeholder, value, onChangeText, icon }: EmailInputProps) {
  return (
    <AuthInput
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      keyboardType="email-address"
      textContentType="emailAddress"
      autoComplete="email"
      accessoryRight={(props) =>
        icon === 'person' ? (
          <PersonIcon color={fixedColors.onColor} />
        ) : (
          <EmailIcon {...props} fill={fixedColors.onColor} />
        )
      }
    />
  );
}
