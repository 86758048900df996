import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigate, navigationRef, replace, reset } from '../rootNavigation';
import type { RootStackParamList } from '../types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const Library = () => <Text>library</Text>;
const Practice = () => <Text>practice</Text>;
const Editor = () => <Text>editor</Text>;

function Tree() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="SetsScreen">
        <Stack.Screen name="SetsScreen" component={Library} />
        <Stack.Screen name="Practice" component={Practice} />
        <Stack.Screen name="CardScreen" component={Editor} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const history = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('navigation from outside screens', () => {
  it('does nothing and reports nothing before the tree is ready', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => {
      navigate('Practice');
      replace('CardScreen', { setId: 's', cardId: 'new' });
      reset({ routes: [{ name: 'SetsScreen' }] });
    }).not.toThrow();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('navigates, replaces and resets once the tree is ready', async () => {
    const screen = render(<Tree />);
    await screen.findByText('library');

    act(() => navigate('Practice'));
    expect(history()).toEqual(['SetsScreen', 'Practice']);

    act(() => replace('CardScreen', { setId: 's1', cardId: 'new' }));
    expect(history()).toEqual(['SetsScreen', 'CardScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ setId: 's1', cardId: 'new' });

    act(() => reset({ routes: [{ name: 'Practice' }] }));
    expect(history()).toEqual(['Practice']);
    expect(await screen.findByText('practice')).toBeTruthy();

    // A stack always shows the last of its routes.
    act(() =>
      reset({
        routes: [
          { name: 'SetsScreen' },
          { name: 'CardScreen', params: { setId: 's2', cardId: 'c' } },
        ],
      }),
    );
    expect(history()).toEqual(['SetsScreen', 'CardScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ setId: 's2', cardId: 'c' });
    screen.unmount();
  });
});
