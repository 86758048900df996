import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useUpdateScreenOpener } from '@/features/update';

import { ProfileStackNavigator } from './ProfileStackNavigator';
import { SetsStackNavigator } from './SetsStackNavigator';
import { TabBar } from './TabBar';
import type { BottomTabParamList } from './types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

/** The signed-in world: the library tab first, then the profile. */
export function BottomTabNavigator() {
  // Each showing of the tab bar may open the newer-version screen once.
  useUpdateScreenOpener();
  return (
    <Tab.Navigator
      initialRouteName="SetsStackScreen"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: 'transparent' } }}
    >
      <Tab.Screen name="SetsStackScreen" component={SetsStackNavigator} />
      <Tab.Screen name="ProfileStackScreen" component={ProfileStackNavigator} />
    </Tab.Navigator>
  );
}
