import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useTheme } from '@ui-kitten/components';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { LinearButton } from '@/components/LinearButton';
import { ControlledSheet } from '@/components/modalHost/ControlledSheet';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppDispatch } from '@/store/hooks';
import { getSetsWithCode } from '@/store/setsSlice';

export type RedeemCodeSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The typed code; the screen keeps it, so a code that failed is there the next time. */
  code: string;
  onChangeCode: (code: string) => void;
  /** After the sets have been added. */
  onRedeemed: () => void;
};

/** Adds the ready-made sets that a code stands for. */
export function RedeemCodeSheet({
  visible,
  onClose,
  code,
  onChangeCode,
  onRedeemed,
}: RedeemCodeSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const [isSending, setIsSending] = useState(false);

  const onSubmit = async () => {
    // The keyboard's Enter can come again while the first request runs.
    if (isSending) return;
    setIsSending(true);
    // Codes are stored in lower case; nothing else is checked before sending.
    const result = await dispatch(getSetsWithCode({ code: code.toLowerCase() }));
    setIsSending(false);
    // A refusal has shown its alert; the sheet stays with the code for another try.
    if (getSetsWithCode.fulfilled.match(result)) onRedeemed();
  };

  return (
    <ControlledSheet visible={visible} onClose={onClose} testID="redeem-code-sheet">
      <BottomSheetTextInput
        accessibilityLabel={t('profile.code')}
        placeholder={t('profile.code')}
        placeholderTextColor={theme['text-hint-color']}
        value={code}
        onChangeText={onChangeCode}
        autoFocus
        autoComplete="off"
        autoCapitalize="characters"
        autoCorrect={false}
        onSubmitEditing={() => void onSubmit()}
        style={[
          styles.input,
          {
            color: theme['text-basic-color'],
            borderColor: theme['border-basic-color-4'],
            backgroundColor: theme['background-basic-color-2'],
          },
        ]}
      />
      <LinearButton disabled={isSending} onPress={() => void onSubmit()} style={styles.submit}>
        {t('global.submit')}
      </LinearButton>
    </ControlledSheet>
  );
}

const styles = StyleSheet.create({
  input: {
    fontSize: 24,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 8,
  },
  submit: { alignSelf: 'center', minWidth: '70%', marginTop: 16 },
});
