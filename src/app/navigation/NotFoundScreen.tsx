import { useTheme } from '@ui-kitten/components';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import type { RootScreenProps } from './types';

export function NotFoundScreen({ navigation }: RootScreenProps<'NotFound'>) {
  const theme = useTheme();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>This screen doesn&apos;t exist.</Text>
      <Text
        accessibilityRole="link"
        style={[styles.link, { color: theme['color-primary-default'] }]}
        onPress={() => navigation.replace('BottomTabNavigatorScreen')}
      >
        Go to home screen!
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 14 },
});
