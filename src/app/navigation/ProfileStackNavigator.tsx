import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DeleteProfileScreen } from '@/features/user/screens/DeleteProfile/DeleteProfileScreen';
import { InfoScreen } from '@/features/user/screens/Info/InfoScreen';
import { ProfileScreen } from '@/features/user/screens/Profile/ProfileScreen';
import { SettingsScreen } from '@/features/user/screens/Settings/SettingsScreen';

import { InertWhenBlurred } from './InertWhenBlurred';
import type { ProfileStackParamList } from './types';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

const noHeader = { headerShown: false } as const;

/** The "Profile" tab; deletion and the information screen keep the navigator's header. */
export function ProfileStackNavigator() {
  return (
    <Stack.Navigator
      screenLayout={({ children }) => <InertWhenBlurred main>{children}</InertWhenBlurred>}
      initialRouteName="Profile"
      screenOptions={{ contentStyle: { backgroundColor: 'transparent' } }}
    >
      <Stack.Screen name="Profile" component={ProfileScreen} options={noHeader} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={noHeader} />
      <Stack.Screen name="DeleteProfile" component={DeleteProfileScreen} />
      <Stack.Screen name="Info" component={InfoScreen} />
    </Stack.Navigator>
  );
}
