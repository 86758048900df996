import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BottomTabBarHeightCallbackContext } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  getFocusedRouteNameFromRoute,
  useTheme as useNavigationTheme,
} from '@react-navigation/native';
import { useTheme } from '@ui-kitten/components';
import type { ComponentType } from 'react';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardsIcon, PersonIcon } from '@/components/icons';
import { Text } from '@/components/Text';
import type { TextKey } from '@/localisation';
import { useTranslation } from '@/localisation/useTranslation';

import { isTabBarHidden } from './tabBarVisibility';
import type { BottomTabParamList } from './types';

type TabLook = {
  Icon: ComponentType<{ size?: number; color?: string }>;
  label: TextKey;
  /** Palette roles. */
  selectedColor: string;
  color: string;
};

export const TABS: Record<keyof BottomTabParamList, TabLook> = {
  SetsStackScreen: {
    Icon: CardsIcon,
    label: 'navigations.mySets',
    selectedColor: 'text-selected-color',
    color: 'text-basic-color',
  },
  ProfileStackScreen: {
    Icon: PersonIcon,
    label: 'navigations.profile',
    selectedColor: 'text-selected-color',
    color: 'text-basic-color',
  },
};

const isTabRoute = (name: string): name is keyof BottomTabParamList => name in TABS;

/** Each tab is one piece: its icon with the label to its right, on a tint while selected. */
export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  const theme = useTheme();
  const { colors } = useNavigationTheme();
  const { t } = useTranslation();
  const onHeightChange = useContext(BottomTabBarHeightCallbackContext);

  const focused = state.routes[state.index];
  const hidden =
    focused.name === 'SetsStackScreen' && isTabBarHidden(getFocusedRouteNameFromRoute(focused));

  // Screens that pad for the bar (`useBottomTabBarHeight`) must not keep its height while it is gone.
  useEffect(() => {
    if (hidden) onHeightChange?.(0);
  }, [hidden, onHeightChange]);

  if (hidden) return null;

  return (
    <View role="navigation">
      <View
        accessibilityRole="tablist"
        onLayout={(event) => onHeightChange?.(event.nativeEvent.layout.height)}
        style={[
          styles.bar,
          {
            backgroundColor: colors.card,
            borderTopColor: colors.border,
            paddingBottom: insets.bottom + BAR_PADDING,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {state.routes.map((route, index) => {
          if (!isTabRoute(route.name)) return null;
          const { Icon, label, selectedColor, color } = TABS[route.name];
          const selected = index === state.index;
          const tint = theme[selected ? selectedColor : color];
          const name = t(label);

          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!selected && !event.defaultPrevented) {
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params),
                target: state.key,
              });
            }
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              // react-native-web reads only the ARIA form
              aria-selected={selected}
              accessibilityLabel={name}
              onPress={onPress}
              onLongPress={onLongPress}
              style={[
                styles.tab,
                selected && { backgroundColor: theme['color-primary-transparent-100'] },
              ]}
            >
              <Icon size={ICON_SIZE} color={tint} />
              <Text style={[styles.label, { color: tint }]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const ICON_SIZE = 24;
const BAR_PADDING = 8;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingTop: BAR_PADDING,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 12,
  },
  label: { fontSize: 14 },
});
