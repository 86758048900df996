import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PracticeScreen } from '@/features/practice/screens/PracticeScreen';
import { useRestoreRefusalToasts } from '@/features/sets';
import { CardScreen } from '@/features/sets/screens/CardScreen';
import { ImportCardsScreen } from '@/features/sets/screens/ImportCardsScreen';
import { LanguagesScreen } from '@/features/sets/screens/LanguagesScreen';
import { SearchScreen } from '@/features/sets/screens/SearchScreen';
import { SetScreen } from '@/features/sets/screens/SetScreen';
import { SetSettingsScreen } from '@/features/sets/screens/SetSettingsScreen';
import { SetsScreen } from '@/features/sets/screens/SetsScreen';
import { useProgressUpload } from '@/store/progressUpload';
import { useRestoresAfterLoad } from '@/store/undoDelete';

import { InertWhenBlurred } from './InertWhenBlurred';
import type { SetsStackParamList } from './types';

const Stack = createNativeStackNavigator<SetsStackParamList>();

const instant = { animation: 'none' } as const;

/** The "My sets" tab. While it exists, progress made offline is sent once the device is back online. */
export function SetsStackNavigator() {
  useProgressUpload();
  useRestoreRefusalToasts();
  useRestoresAfterLoad();
  return (
    <Stack.Navigator
      screenLayout={({ children }) => <InertWhenBlurred main>{children}</InertWhenBlurred>}
      initialRouteName="SetsScreen"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      <Stack.Screen name="SetsScreen" component={SetsScreen} />
      <Stack.Screen name="Set" component={SetScreen} />
      <Stack.Screen name="Search" component={SearchScreen} options={instant} />
      <Stack.Screen name="Practice" component={PracticeScreen} />
      <Stack.Screen name="LaunchScreen" component={PracticeScreen} />
      <Stack.Screen name="SetSettings" component={SetSettingsScreen} options={instant} />
      <Stack.Screen name="Languages" component={LanguagesScreen} options={instant} />
      <Stack.Screen name="CardScreen" component={CardScreen} options={instant} />
      <Stack.Screen name="ImportCards" component={ImportCardsScreen} options={instant} />
    </Stack.Navigator>
  );
}
