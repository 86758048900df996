import { useTheme } from '@ui-kitten/components';
import { StyleSheet, View } from 'react-native';

import { PressableLink } from '@/components/PressableLink';
import { Text } from '@/components/Text';

import type { RootScreenProps } from './types';

export function NotFoundScreen({ navigation }: RootScreenProps<'NotFound'>) {
  const theme = useTheme();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>This screen doesn&apos;t exist.</Text>
      <PressableLink
        href="/"
        accessibilityLabel="Go to home screen!"
        onPress={() => navigation.replace('BottomTabNavigatorScreen')}
        style={styles.link}
      >
        <Text style={[styles.linkText, { color: theme['color-primary-default'] }]}>
          Go to home screen!
        </Text>
      </PressableLink>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: 14 },
});
