import { createAlertQueue } from '../alertQueue';

describe('alertQueue', () => {
  it('shows alerts one at a time in the order they were asked for', () => {
    const queue = createAlertQueue();
    queue.push('First');
    queue.push('Second', 'More', [{ text: 'Fine' }], { cancelable: true });
    const first = queue.current();
    expect(first).toMatchObject({ title: 'First', buttons: [{ text: 'OK' }], cancelable: false });
    queue.press(first!.id, 0);
    expect(queue.current()).toMatchObject({ title: 'Second', message: 'More', cancelable: true });
    queue.dismiss(queue.current()!.id);
    expect(queue.current()).toBeNull();
  });

  it('closes the alert before running the handler, so a handler can open the next one', () => {
    const queue = createAlertQueue();
    const seen: (string | undefined)[] = [];
    queue.push('Delete?', undefined, [
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          seen.push(queue.current()?.title);
          queue.push('Deleted');
        },
      },
    ]);
    queue.press(queue.current()!.id, 0);
    expect(seen).toEqual([undefined]);
    expect(queue.current()?.title).toBe('Deleted');
  });

  it('ignores presses and dismissals meant for an alert no longer shown', () => {
    const queue = createAlertQueue();
    const onPress = jest.fn();
    queue.push('A', undefined, [{ text: 'Go', onPress }]);
    const stale = queue.current()!.id;
    queue.dismiss(stale);
    queue.push('B', undefined, [{ text: 'Go', onPress }]);
    queue.press(stale, 0);
    queue.dismiss(stale);
    expect(onPress).not.toHaveBeenCalled();
    expect(queue.current()?.title).toBe('B');
  });

  it('tells subscribers about every change until they unsubscribe', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    queue.push('A');
    queue.dismiss(queue.current()!.id);
    unsubscribe();
    queue.push('B');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
