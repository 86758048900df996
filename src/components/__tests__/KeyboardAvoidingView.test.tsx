import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { KeyboardEvent, KeyboardEventListener, KeyboardEventName } from 'react-native';
import { Keyboard, ScrollView, Text, TextInput } from 'react-native';

import type { KeyboardAvoidingViewProps } from '../KeyboardAvoidingView';
import { KeyboardAvoidingView } from '../KeyboardAvoidingView';
import { scrollTargetForFocusedInput } from '../scrollTargetForFocusedInput';

describe('scrollTargetForFocusedInput', () => {
  const base = { scrollY: 0, viewTop: 0, inputTop: 500, inputBottom: 540, keyboardTop: 600 };

  it.each([
    ['clear of the keyboard with room to spare', { clearance: 20 }, null],
    ['exactly at the clearance', { clearance: 60 }, null],
    ['behind the clearance', { clearance: 100 }, 40],
    ['behind the clearance, already scrolled', { clearance: 100, scrollY: 30 }, 70],
    ['covered by the keyboard', { clearance: 0, inputTop: 650, inputBottom: 690 }, 90],
    // 320 would lift the input 260 units, past the top of the container at 300.
    ['with a clearance larger than the room above', { clearance: 320, viewTop: 300 }, 200],
    ['already at the top of the container', { clearance: 320, viewTop: 500 }, null],
  ])('input %s', (_case, overrides, expected) => {
    expect(scrollTargetForFocusedInput({ ...base, ...overrides })).toBe(expected);
  });
});

describe('KeyboardAvoidingView', () => {
  type Handlers = Partial<Record<KeyboardEventName, KeyboardEventListener[]>>;
  let handlers: Handlers;
  let removals: jest.Mock[];
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

  const emit = (name: KeyboardEventName, event: KeyboardEvent) =>
    handlers[name]?.forEach((listener) => listener(event));

  const keyboardEvent = (screenY: number) =>
    ({ endCoordinates: { screenX: 0, screenY, width: 400, height: 300 } }) as KeyboardEvent;

  beforeEach(() => {
    jest.useFakeTimers();
    handlers = {};
    removals = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      handlers[name] = [...(handlers[name] ?? []), listener];
      const remove = jest.fn();
      removals.push(remove);
      return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    // Container top at 100; focused input from 500 to 540, all in window coordinates.
    jest.spyOn(ScrollView.prototype, 'getNativeScrollRef').mockReturnValue({
      measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) =>
        callback(0, 100, 400, 700),
    } as unknown as ReturnType<ScrollView['getNativeScrollRef']>);
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
      measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) =>
        callback(0, 500, 300, 40),
    } as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
    scrollTo.mockClear();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  function setup(props: Partial<KeyboardAvoidingViewProps> = {}) {
    const result = render(
      <KeyboardAvoidingView testID="scroller" {...props}>
        <Text>Form</Text>
      </KeyboardAvoidingView>,
    );
    const scrollBy = (y: number) =>
      fireEvent.scroll(screen.getByTestId('scroller'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    const show = (keyboardTop: number) =>
      act(() => {
        emit('keyboardDidShow', keyboardEvent(keyboardTop));
        jest.runOnlyPendingTimers();
      });
    const hide = () => act(() => emit('keyboardDidHide', keyboardEvent(900)));
    return { ...result, scrollBy, show, hide };
  }

  it('fills the screen, lets the content grow, never bounces and passes tap handling on', () => {
    setup({ keyboardShouldPersistTaps: 'handled' });
    const scroller = screen.getByTestId('scroller');
    expect(scroller.props).toMatchObject({
      bounces: false,
      overScrollMode: 'never',
      keyboardShouldPersistTaps: 'handled',
    });
    expect(scroller.props.contentContainerStyle).toEqual(
      expect.arrayContaining([expect.objectContaining({ flexGrow: 1 })]),
    );
    expect(screen.getByText('Form')).toBeOnTheScreen();
  });

  it('lifts the focused input the extra clearance above the keyboard', () => {
    const { scrollBy, show } = setup({ extraScrollHeight: 120 });
    scrollBy(10);
    show(600);
    // input bottom 540 + 120 clearance - keyboard top 600 = 60 more than the current 10
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 70, animated: true });
  });

  it('leaves the scroll alone when the input is already clear', () => {
    const { show } = setup({ extraScrollHeight: 20 });
    show(800);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    ['scrolls back to where it was', {}, { x: 0, y: 25, animated: true }],
    [
      'scrolls back to the given place',
      { resetScrollToCoords: { x: 0, y: 0 } },
      { x: 0, y: 0, animated: true },
    ],
    ['stays put when scrolling back is off', { enableResetScrollToCoords: false }, null],
  ] as const)('when the keyboard closes, %s', (_case, props, expected) => {
    const { scrollBy, show, hide } = setup({ extraScrollHeight: 120, ...props });
    scrollBy(25);
    show(600);
    scrollTo.mockClear();
    hide();
    if (expected) expect(scrollTo).toHaveBeenCalledWith(expected);
    else expect(scrollTo).not.toHaveBeenCalled();
  });

  it('stops listening to the keyboard when it goes away', () => {
    const { unmount } = setup();
    expect(Object.keys(handlers)).toEqual(
      expect.arrayContaining(['keyboardDidHide', 'keyboardDidShow']),
    );
    unmount();
    removals.forEach((remove) => expect(remove).toHaveBeenCalledTimes(1));
  });
});
