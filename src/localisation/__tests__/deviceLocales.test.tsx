import '@/test/fakeDeviceLocalesMock';

import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { useDeviceLocaleCode } from '@/features/sets/cardEditor/useDeviceLocaleCode';
import { deviceListenerCount, setDeviceLocales } from '@/test/fakeDeviceLocales';

import { useDateLocale } from '../dateLocale';
import { translate } from '../index';
import { useTranslation } from '../useTranslation';

// Called on every drawing of the first consumer.
const drawn = jest.fn();

function CancelButton() {
  drawn();
  return <Text testID="cancel">{useTranslation().t('global.cancel')}</Text>;
}

function PracticeButton() {
  return <Text testID="practice">{useTranslation().t('global.practice')}</Text>;
}

function CardEditor() {
  return <Text testID="back">{useDeviceLocaleCode()}</Text>;
}

function DateLocale() {
  useDateLocale();
  return null;
}

function renderConsumers() {
  const languages = [
    { code: 'en', name: 'English' },
    { code: 'da', name: 'Dansk' },
    { code: 'uk', name: 'Українська' },
  ];
  const store = configureStore({ reducer: { sets: () => ({ languages }) } });
  return render(
    <Provider store={store}>
      <CancelButton />
      <PracticeButton />
      <CardEditor />
      <DateLocale />
    </Provider>,
  );
}

const threeDaysAgo = () => dayjs().subtract(3, 'day').fromNow();

// What the consumers show, and the date locale.
const shown = () => ({
  cancel: screen.getByTestId('cancel').props.children as string,
  practice: screen.getByTestId('practice').props.children as string,
  back: screen.getByTestId('back').props.children as string,
  threeDaysAgo: threeDaysAgo(),
});

beforeEach(() => {
  setDeviceLocales('da-DK');
  drawn.mockClear();
});

describe('device locales', () => {
  it('reaches every consumer through one device listener when the device changes locale', () => {
    const { unmount } = renderConsumers();
    expect(shown()).toEqual({
      cancel: translate('da', 'global.cancel'),
      practice: translate('da', 'global.practice'),
      back: 'da',
      threeDaysAgo: '3 dage siden',
    });
    expect(deviceListenerCount()).toBe(1);

    act(() => setDeviceLocales('uk-UA', 'da-DK'));
    expect(shown()).toEqual({
      cancel: translate('uk', 'global.cancel'),
      practice: translate('uk', 'global.practice'),
      back: 'uk',
      threeDaysAgo: '3 дні тому',
    });

    unmount();
    expect(deviceListenerCount()).toBe(0);
  });

  it('draws nothing again when the device reports the locales it had', () => {
    renderConsumers();
    const draws = drawn.mock.calls.length;
    act(() => setDeviceLocales('da-DK'));
    expect(drawn).toHaveBeenCalledTimes(draws);
  });

  it('finds a change made while nothing listened once something listens again', () => {
    renderConsumers().unmount();
    setDeviceLocales('uk-UA');
    renderConsumers();
    expect(shown()).toMatchObject({ back: 'uk', threeDaysAgo: '3 дні тому' });
  });
});
