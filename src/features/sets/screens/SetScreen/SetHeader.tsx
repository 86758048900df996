import { useTheme } from '@ui-kitten/components';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { HorizontalOutlineIcon, ShareIcon } from '@/components/icons';
import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

import { headerStyles } from '../../components/headerStyles';

export type SetHeaderProps = {
  onBack: () => void;
  onShare: () => void;
  onSettings: () => void;
};

// Icon buttons have no visible text; fixed English like the library's share action.

/** Back to the library at the left; share and settings at the right. */
export const SetHeader = memo(function SetHeader({ onBack, onShare, onSettings }: SetHeaderProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View style={[headerStyles.row, styles.header]}>
      <BackButton onPress={onBack} accessibilityLabel={t('global.goBack')} />
      <View style={styles.right}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.share')}
          onPress={onShare}
          hitSlop={8}
          style={styles.share}
        >
          <ShareIcon width={26} height={26} fill={theme['text-basic-color']} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.setSettings')}
          onPress={onSettings}
          style={({ pressed }) => [
            styles.settings,
            { backgroundColor: theme['text-primary-color'] },
            pressed && headerStyles.pressed,
          ]}
        >
          <HorizontalOutlineIcon width={22} height={22} fill={fixedColors.onColor} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { minHeight: 56 },
  right: { flexDirection: 'row', alignItems: 'center' },
  share: { marginRight: 16 },
  settings: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
