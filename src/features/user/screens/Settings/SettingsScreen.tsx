import { StyleSheet, View } from 'react-native';

import { ButtonSwitch } from '@/components/ButtonSwitch';
import { KeyboardAvoidingView } from '@/components/KeyboardAvoidingView';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Text } from '@/components/Text';
import { ChunksSection } from '@/features/practice';
import { ExportHistorySection } from '@/features/stats';
import { UpdateBanner } from '@/features/update';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectTheme, setTheme } from '@/store/userSlice';

import { SectionCard } from '../../components/SectionCard';
import type { ProfileStackScreenProps } from '../../navigation';
import { LibraryFileSection } from './LibraryFileSection';
import { ScheduleSection } from './ScheduleSection';
import { themeAtPosition, themePosition } from './themePosition';

/** The colour theme, the practice chunk size, the review schedule and the library's file. */
export function SettingsScreen({ navigation }: ProfileStackScreenProps<'Settings'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const theme = useAppSelector(selectTheme);
  const title = t('themeSection.theme');

  return (
    <View style={styles.screen}>
      <UpdateBanner />
      <ScreenHeader
        title={t('settings.settings')}
        onBack={() => navigation.goBack()}
        backAccessibilityLabel={t('global.goBack')}
      />
      <KeyboardAvoidingView contentContainerStyle={styles.column}>
        <SectionCard style={styles.themeCard}>
          <Text type="title3" accessibilityRole="header">
            {title}
          </Text>
          <ButtonSwitch
            accessibilityLabel={title}
            labels={[t('themeSection.light'), t('themeSection.dark'), t('themeSection.auto')]}
            selectedIndex={themePosition(theme)}
            onSelect={(position) => dispatch(setTheme(themeAtPosition(position)))}
          />
        </SectionCard>
        <SectionCard>
          <ChunksSection />
        </SectionCard>
        <SectionCard>
          <ScheduleSection />
        </SectionCard>
        <SectionCard>
          <ExportHistorySection />
        </SectionCard>
        <SectionCard>
          <LibraryFileSection />
        </SectionCard>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 16 },
  themeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 12,
  },
});
