import { useTheme } from '@ui-kitten/components';
import { StyleSheet, View } from 'react-native';

import { PressableLink } from '@/components/PressableLink';
import { Text } from '@/components/Text';
import { config } from '@/config';
import { useTranslation } from '@/localisation/useTranslation';
import { openLink } from '@/services/openUrl';

export const privacyPolicyUrl = (): string => `${config.websiteUrl}/privacy-policy`;

/** The links' colour: a text role, read at 4.5:1 on the screen's background. */
export const INFO_LINK_ROLE = 'text-link-color';

/** The terms of use and the privacy policy. */
export function InfoScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const links = [
    { label: t('info.termsOfUse'), url: config.termsOfUseUrl },
    { label: t('info.privacyPolicy'), url: privacyPolicyUrl() },
  ];

  return (
    <View style={styles.screen}>
      {links.map(({ label, url }) => (
        <PressableLink
          key={url}
          href={url}
          external
          accessibilityLabel={label}
          onPress={() => void openLink(url)}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={[styles.linkText, { color: theme[INFO_LINK_ROLE] }]}>{label}</Text>
        </PressableLink>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  link: { paddingVertical: 8 },
  linkText: { textDecorationLine: 'underline', textAlign: 'center' },
  pressed: { opacity: 0.5 },
});
