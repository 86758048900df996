import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { loadedOrLazy } from '../loadedOrLazy';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const drawn = (element: React.ReactElement) =>
  render(
    <View>
      <Suspense fallback={<Text>waiting</Text>}>{element}</Suspense>
    </View>,
  );

describe('loadedOrLazy', () => {
  it('draws at once, with no fallback, when its code came in before the mount', async () => {
    const Screen = loadedOrLazy(async () => Greeting);
    expect(Screen.isLoaded()).toBe(false);
    await Screen.preload();
    expect(Screen.isLoaded()).toBe(true);
    drawn(<Screen name="Ann" />);
    // In the very first commit: nothing for React to hold back.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
  });

  it('suspends as a lazy component when mounted before its code is in', async () => {
    let release = () => {};
    const Screen = loadedOrLazy(
      () => new Promise<typeof Greeting>((resolve) => (release = () => resolve(Greeting))),
    );
    drawn(<Screen name="Bo" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('Hello Bo')).toBeOnTheScreen();
  });

  it('fetches once for the preload and the draw, and again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Screen = loadedOrLazy(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Promise.all([Screen.preload(), Screen.preload()]);
    expect(load).toHaveBeenCalledTimes(2);
    drawn(<Screen name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
