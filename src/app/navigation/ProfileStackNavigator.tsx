import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { ProfileStackParamList } from './types';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

const noHeader = { headerShown: false } as const;

/** The "Profile" tab; deletion and the information screen keep the navigator's header. */
export function ProfileStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Profile"
      screenOptions={{ contentStyle: { backgroundColor: 'transparent' } }}
    >
      <Stack.Screen name="Profile" component={PlaceholderScreen} options={noHeader} />
      <Stack.Screen name="Settings" component={PlaceholderScreen} options={noHeader} />
      <Stack.Screen name="DeleteProfile" component={PlaceholderScreen} />
      <Stack.Screen name="Info" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
