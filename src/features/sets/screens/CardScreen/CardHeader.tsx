import { useTheme } from '@ui-kitten/components';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { BottomButton } from '@/components/BottomButton';
import { FolderMove, RepeatIcon } from '@/components/icons';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

export type CardHeaderProps = {
  title: string;
  setName: string;
  onBack: () => void;
  /** None in new mode: a card that does not exist yet cannot move. */
  onMove: (() => void) | undefined;
  onSwap: () => void;
  isSwapDisabled: boolean;
  isTranslating: boolean;
};

// Fixed English: the button shows only an icon.

export function CardHeader({
  title,
  setName,
  onBack,
  onMove,
  onSwap,
  isSwapDisabled,
  isTranslating,
}: CardHeaderProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View>
      <ScreenHeader title={title} onBack={onBack} backAccessibilityLabel={t('global.goBack')} />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={setName}
          accessibilityState={{ disabled: !onMove }}
          disabled={!onMove}
          onPress={onMove}
          style={({ pressed }) => [styles.move, pressed && styles.pressed]}
        >
          {onMove && <FolderMove size={22} color={theme['color-primary-default']} />}
          <Text style={styles.setName} numberOfLines={1}>
            {setName}
          </Text>
        </Pressable>
        <BottomButton
          accessibilityLabel={t('accessibility.swapSides')}
          disabled={isSwapDisabled}
          onPress={onSwap}
        >
          {isTranslating ? (
            <ActivityIndicator size="small" color={theme['color-primary-default']} />
          ) : (
            <RepeatIcon
              width={24}
              height={24}
              fill={theme[isSwapDisabled ? 'text-hint-color' : 'text-primary-color']}
              style={styles.turned}
            />
          )}
        </BottomButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  move: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  setName: { marginLeft: 6, fontWeight: 'bold' },
  turned: { transform: [{ rotate: '90deg' }] },
});
