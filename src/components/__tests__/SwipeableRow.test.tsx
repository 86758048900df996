import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithTheme } from '@/test/renderWithTheme';

import { ShareIcon, TrashIcon } from '../icons';
import { RoundButton } from '../RoundButton';
import { SwipeableRow, useSwipeableRowContent } from '../SwipeableRow';

/** A press target that takes the row's accessibility actions, as list rows do. */
function RowContent({ onPress }: { onPress?: () => void }) {
  const rowContent = useSwipeableRowContent(onPress);
  return (
    <Text {...rowContent} accessibilityRole="button" accessibilityLabel="Spanish">
      Spanish
    </Text>
  );
}

function renderRow(onShare = jest.fn(), onDelete = jest.fn(), onOpen = jest.fn()) {
  renderWithTheme(
    <SwipeableRow
      testID="row"
      rightButtons={[
        <RoundButton
          key="share"
          icon={ShareIcon}
          accessibilityLabel="Share set Spanish"
          onPress={onShare}
        />,
        <RoundButton
          key="delete"
          icon={TrashIcon}
          colorVariant="danger"
          accessibilityLabel="Delete set Spanish"
          onPress={onDelete}
        />,
      ]}
    >
      <RowContent onPress={onOpen} />
    </SwipeableRow>,
  );
  return { onShare, onDelete, onOpen };
}

const content = () => screen.getByRole('button', { name: 'Spanish' });
const actionsPanel = () => screen.getByTestId('row-actions', { includeHiddenElements: true });
/** Whether the buttons are in the accessibility tree (they are hidden while the row is closed). */
const actionsExposed = () =>
  screen.queryByRole('button', { name: 'Share set Spanish' }) !== null &&
  screen.queryByRole('button', { name: 'Delete set Spanish' }) !== null;

function layOutActions(width: number) {
  fireEvent(actionsPanel(), 'layout', {
    nativeEvent: { layout: { width, height: 60, x: 0, y: 0 } },
  });
}

/**
 * A finger landing on the row without dragging it: only the first report of the pan (the jest
 * helper always carries a gesture through to ACTIVE).
 */
async function touchDown() {
  const { handlerTag } = getByGestureTestId('row-pan');
  await act(async () => {
    DeviceEventEmitter.emit('onGestureHandlerStateChange', {
      handlerTag,
      state: State.BEGAN,
      oldState: State.UNDETERMINED,
    });
  });
}

/** The row learns where it settled a moment later, as it would from the UI thread. */
async function swipe(translationX: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('row-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX },
      { state: State.END, translationX, velocityX: 0 },
    ]);
  });
}

describe('SwipeableRow', () => {
  it('offers its buttons, in order, as accessibility actions of the content', () => {
    renderRow();
    expect(content().props.accessibilityActions).toEqual([
      { name: expect.any(String), label: 'Share set Spanish' },
      { name: expect.any(String), label: 'Delete set Spanish' },
    ]);
  });

  it.each([
    [0, 'onShare'],
    [1, 'onDelete'],
  ] as const)('runs action %d as the button would, with the close operation', (index, handler) => {
    const handlers = renderRow();
    const { name } = content().props.accessibilityActions[index];
    fireEvent(content(), 'accessibilityAction', { nativeEvent: { actionName: name } });
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    expect(handlers[handler]).toHaveBeenCalledWith(expect.any(Function));
    const other = handler === 'onShare' ? handlers.onDelete : handlers.onShare;
    expect(other).not.toHaveBeenCalled();
  });

  it('ignores actions it did not offer', () => {
    const { onShare, onDelete } = renderRow();
    fireEvent(content(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onShare).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('keeps the hidden buttons out of the accessibility tree until the row opens', async () => {
    renderRow();
    layOutActions(120);
    expect(actionsExposed()).toBe(false);
    await swipe(-30);
    expect(actionsExposed()).toBe(false);
    await swipe(-90);
    expect(actionsExposed()).toBe(true);
  });

  it('hands each button the close operation, which closes the open row', async () => {
    const onShare = jest.fn((close: () => void) => close());
    renderRow(onShare);
    layOutActions(120);
    await swipe(-100);
    fireEvent.press(screen.getByRole('button', { name: 'Share set Spanish' }));
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(actionsExposed()).toBe(false);
  });

  it('a tap on the shifted content closes the row', async () => {
    renderRow();
    layOutActions(120);
    await swipe(-100);
    await touchDown();
    fireEvent.press(screen.getByTestId('row-close', { includeHiddenElements: true }));
    expect(actionsExposed()).toBe(false);
  });

  it('drops the press that ends a drag, but not a later tap', async () => {
    const { onOpen } = renderRow();
    layOutActions(120);
    await swipe(-20);
    fireEvent.press(content());
    expect(onOpen).not.toHaveBeenCalled();
    await touchDown();
    fireEvent.press(content());
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('opens when keyboard focus reaches its buttons', () => {
    renderRow();
    layOutActions(120);
    fireEvent(actionsPanel(), 'focus');
    expect(actionsExposed()).toBe(true);
  });
});

describe('RoundButton outside a row', () => {
  it('gets a close operation that does nothing', () => {
    const onPress = jest.fn((close: () => void) => close());
    renderWithTheme(<RoundButton icon={ShareIcon} accessibilityLabel="Share" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(onPress).toHaveBeenCalledWith(expect.any(Function));
  });
});
