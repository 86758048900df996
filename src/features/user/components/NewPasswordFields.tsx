import { useState } from 'react';

import { PasswordInput } from './PasswordInput';

export type NewPasswordFieldsProps = {
  placeholders: [first: string, repeat: string];
  values: [first: string, repeat: string];
  onChange: [first: (text: string) => void, repeat: (text: string) => void];
  /** Enter (or the keyboard's Go) in the repetition sends the form, as its button does. */
  onSubmit: () => void;
};

/** A new password and its repetition; the first field's eye shows or hides both. */
export function NewPasswordFields({
  placeholders,
  values,
  onChange,
  onSubmit,
}: NewPasswordFieldsProps) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <PasswordInput
        placeholder={placeholders[0]}
        value={values[0]}
        onChangeText={onChange[0]}
        textContentType="newPassword"
        autoComplete="new-password"
        visible={visible}
        onToggleVisible={() => setVisible((shown) => !shown)}
      />
      <PasswordInput
        placeholder={placeholders[1]}
        value={values[1]}
        onChangeText={onChange[1]}
        textContentType="newPassword"
        autoComplete="new-password"
        visible={visible}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
