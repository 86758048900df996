import { useTheme } from '@ui-kitten/components';
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { CrossIcon } from '@/components/icons';
import { Text } from '@/components/Text';
import { GRADIENT_COLORS_BACK, GRADIENT_COLORS_FRONT } from '@/components/theme/cardColors';
import { fixedColors } from '@/components/theme/palette';

import type { Side } from '../../cardEditor/typingRules';
import { LimitCount } from '../../components/LimitCount';
import { MAX_SIDE_LENGTH } from '../../components/textLimits';

// Fixed English whatever the interface language.
const PLACEHOLDERS: Record<Side, string> = { front: 'Front side', back: 'Back side' };
const CLEAR_LABELS: Record<Side, string> = { front: 'Clear front side', back: 'Clear back side' };

export type CustomTextInputProps = {
  side: Side;
  value: string;
  onChangeText: (side: Side, text: string) => void;
  handleClearText: (side: Side) => void;
  onLangChange: () => void;
  langName: string;
  inputRef?: Ref<TextInput>;
  autoFocus?: boolean;
};

/** One side of the card: its language on a band of the side's colours, then its text. */
export function CustomTextInput({
  side,
  value,
  onChangeText,
  handleClearText,
  onLangChange,
  langName,
  inputRef,
  autoFocus,
}: CustomTextInputProps) {
  const theme = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme['background-basic-color-1'] }]}>
      <LinearGradient
        colors={side === 'front' ? GRADIENT_COLORS_FRONT : GRADIENT_COLORS_BACK}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.band}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${PLACEHOLDERS[side]}: ${langName}`}
          onPress={onLangChange}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.langName}>{langName}</Text>
        </Pressable>
      </LinearGradient>
      <View style={styles.inputRow}>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={(text) => onChangeText(side, text)}
          placeholder={PLACEHOLDERS[side]}
          placeholderTextColor={theme['text-disabled-color']}
          accessibilityLabel={PLACEHOLDERS[side]}
          autoComplete="off"
          autoFocus={autoFocus}
          maxLength={MAX_SIDE_LENGTH}
          multiline
          style={[styles.input, { color: theme['text-basic-color'] }]}
        />
        {value.length > 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLEAR_LABELS[side]}
            onPress={() => handleClearText(side)}
            hitSlop={8}
            style={styles.clear}
          >
            <CrossIcon size={22} color={theme['color-primary-default']} />
          </Pressable>
        )}
      </View>
      <LimitCount length={value.length} limit={MAX_SIDE_LENGTH} style={styles.count} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, borderRadius: 16, overflow: 'hidden' },
  band: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.5 },
  langName: {
    color: fixedColors.onColor,
    textDecorationLine: 'underline',
    fontWeight: 'bold',
    fontSize: 16,
  },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16 },
  input: { flex: 1, fontSize: 20, fontWeight: '500', minHeight: 88, paddingVertical: 12 },
  clear: { paddingTop: 14, paddingLeft: 8 },
  count: { paddingHorizontal: 16, paddingBottom: 8 },
});
