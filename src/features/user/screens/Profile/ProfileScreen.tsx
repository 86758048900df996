import { useTheme } from '@ui-kitten/components';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  ArrowForwardIcon,
  ExternalLinkIcon,
  FacebookIcon,
  MessageCircleOutlineIcon,
} from '@/components/icons';
import { KeyboardAvoidingView } from '@/components/KeyboardAvoidingView';
import { PressableLink } from '@/components/PressableLink';
import { SolidButton } from '@/components/SolidButton';
import { Text } from '@/components/Text';
import { fixedColors } from '@/components/theme/palette';
import { config } from '@/config';
import { StatisticsIcon } from '@/features/stats';
import { UpdateBanner } from '@/features/update';
import { useTranslation } from '@/localisation/useTranslation';
import { showAlert } from '@/services/alert';
import { build, version } from '@/services/appVersion';
import { sendEmail } from '@/services/email';
import { openAppOrWeb } from '@/services/openUrl';
import { shareMessage } from '@/services/share';
import { eraseStoredSections } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { logout, selectEmail } from '@/store/userSlice';

import { SectionCard, sectionCardStyles } from '../../components/SectionCard';
import type { ProfileStackScreenProps } from '../../navigation';
import { versionAndBuild } from './feedback';
import { sendFeedback, shareAppText } from './profileActions';
import { ProfileEmblem } from './ProfileEmblem';
import { RedeemCodeSheet } from './RedeemCodeSheet';
import { socialAppLink } from './socialAppLink';

const SOCIAL_BUTTON_SIZE = 48;
// The social button shows only the network's mark.
export const SOCIAL_BUTTON_LABEL = 'Facebook';

/** The profile tab's first screen: who the app is, settings, feedback, sharing, and the account. */
export function ProfileScreen({ navigation }: ProfileStackScreenProps<'Profile'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const email = useAppSelector(selectEmail);
  const [isRedeemOpen, setIsRedeemOpen] = useState(false);
  const [code, setCode] = useState('');
  const primary = theme['color-primary-default'];
  const outlined = [sectionCardStyles.outlined, { borderColor: primary }];

  const onShare = async () => {
    try {
      await shareMessage(shareAppText(t), t('global.appName'));
    } catch (error) {
      showAlert(error instanceof Error ? error.message : String(error));
    }
  };

  const onLogout = () => {
    // Not awaited: the sections reset and the sign-out starts at once.
    void dispatch(eraseStoredSections()).then(() => console.log('Cleared persisted store'));
    dispatch(logout());
  };

  return (
    <View style={styles.screen}>
      <UpdateBanner />
      <KeyboardAvoidingView
        keyboardShouldPersistTaps="handled"
        enableResetScrollToCoords={false}
        contentContainerStyle={styles.column}
      >
        <View style={styles.header}>
          <ProfileEmblem onSevenTaps={() => setIsRedeemOpen(true)} />
          <View style={styles.titles}>
            <Text type="title1" accessibilityRole="header" style={styles.appName}>
              {t('global.appName')}
            </Text>
            <Text type="hint">{`${t('global.version')} ${versionAndBuild(version, build)}`}</Text>
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('settings.settings')}
          onPress={() => navigation.navigate('Settings')}
          style={({ pressed }) => pressed && sectionCardStyles.pressed}
        >
          <SectionCard style={styles.settingsCard}>
            <Text type="title3">{t('settings.settings')}</Text>
            <ArrowForwardIcon width={24} height={24} fill={theme['text-basic-color']} />
          </SectionCard>
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('statistics.open')}
          onPress={() => navigation.navigate('Statistics')}
          style={({ pressed }) => pressed && sectionCardStyles.pressed}
        >
          <SectionCard style={styles.settingsCard}>
            <View style={styles.linkTitle}>
              <StatisticsIcon color={theme['text-outline-color']} />
              <Text type="title3">{t('statistics.title')}</Text>
            </View>
            <ArrowForwardIcon width={24} height={24} fill={theme['text-basic-color']} />
          </SectionCard>
        </Pressable>

        {email ? (
          <SectionCard
            title={t('feedbackSection.giveFeedback')}
            hint={t('feedbackSection.description')}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('feedbackSection.helpUsImprove')}
              onPress={() =>
                void sendFeedback({ email, version, build }, { sendEmail, showAlert, t })
              }
              style={({ pressed }) => [outlined, pressed && sectionCardStyles.pressed]}
            >
              <MessageCircleOutlineIcon width={20} height={20} fill={primary} />
              <Text style={{ color: primary }}>{t('feedbackSection.helpUsImprove')}</Text>
            </Pressable>
          </SectionCard>
        ) : null}

        <SectionCard
          title={t('shareSection.tellAFriend')}
          hint={t('shareSection.shareWithFriends')}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('shareSection.shareLink')}
            onPress={() => void onShare()}
            style={({ pressed }) => [outlined, pressed && sectionCardStyles.pressed]}
          >
            <ExternalLinkIcon width={20} height={20} fill={primary} />
            <Text style={{ color: primary }}>{t('shareSection.shareLink')}</Text>
          </Pressable>
        </SectionCard>

        <SectionCard
          title={t('socialMediaSection.socialMedia')}
          hint={t('socialMediaSection.recentUpdates')}
        >
          <PressableLink
            href={config.socialPageUrl}
            external
            accessibilityLabel={SOCIAL_BUTTON_LABEL}
            onPress={() =>
              void openAppOrWeb(socialAppLink(config.socialPageId), config.socialPageUrl)
            }
            style={({ pressed }) => [styles.social, pressed && sectionCardStyles.pressed]}
          >
            <FacebookIcon width={24} height={24} fill={fixedColors.onColor} />
          </PressableLink>
        </SectionCard>

        <SectionCard title={t('profileSettings.profile')} hint={email || undefined}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('profileSettings.deleteProfile')}
            onPress={() => navigation.navigate('DeleteProfile', {})}
            style={({ pressed }) => [styles.smallButton, pressed && sectionCardStyles.pressed]}
          >
            <Text style={[styles.smallText, { color: theme['color-danger-default'] }]}>
              {t('profileSettings.deleteProfile')}
            </Text>
          </Pressable>
        </SectionCard>

        <SolidButton
          label={t('profile.logOut')}
          onPress={onLogout}
          color={theme['color-danger-600']}
        />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.viewTerms')}
          onPress={() => navigation.navigate('Info')}
          style={({ pressed }) => [
            styles.smallButton,
            styles.terms,
            pressed && sectionCardStyles.pressed,
          ]}
        >
          <Text type="hint" style={styles.smallText}>
            {t('profile.viewTerms')}
          </Text>
        </Pressable>
      </KeyboardAvoidingView>

      <RedeemCodeSheet
        visible={isRedeemOpen}
        onClose={() => setIsRedeemOpen(false)}
        code={code}
        onChangeCode={setCode}
        onRedeemed={() => {
          setCode('');
          setIsRedeemOpen(false);
          navigation.navigate('SetsStackScreen', { screen: 'SetsScreen' });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  titles: { flex: 1 },
  appName: { fontWeight: '900' },
  settingsCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  linkTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  social: {
    width: SOCIAL_BUTTON_SIZE,
    height: SOCIAL_BUTTON_SIZE,
    borderRadius: SOCIAL_BUTTON_SIZE / 2,
    backgroundColor: fixedColors.facebookBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  smallButton: { alignSelf: 'flex-start', paddingVertical: 6 },
  smallText: { fontSize: 14 },
  terms: { alignSelf: 'center' },
});
