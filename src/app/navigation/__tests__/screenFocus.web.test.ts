/**
 * @jest-environment jsdom
 */
import { focusScreenOnShow, registerScreenFrame } from '../screenFocus.web';

// jsdom lays nothing out: an element in the page counts as drawn.
beforeAll(() => {
  // The module takes a heading only if getClientRects returns at least one box, so without this
  // mock no heading would ever get the focus.
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
  });
});

/**
 * Undo functions for the module's map of frames, which outlives a test: a frame left there could
 * still match a later test's route.
 */
const unregister: (() => void)[] = [];
afterEach(() => {
  // Ends any wait a test left.
  focusScreenOnShow(undefined);
  // Emptying the array while reading it keeps an undo function from running again after the next
  // test.
  unregister.splice(0).forEach((undo) => undo());
  document.body.innerHTML = '';
});

/** A screen's frame in the page, with a heading unless told otherwise. */
function screen(key: string, title?: string, parent: HTMLElement = document.body) {
  const frame = document.createElement('div');
  if (title) frame.append(heading(title));
  parent.append(frame);
  // The name repeats the key, but a frame registered with a key is matched by that key alone.
  unregister.push(registerScreenFrame(frame, { key, name: key }));
  return frame;
}

function heading(title: string) {
  const element = document.createElement('div');
  element.setAttribute('role', 'heading');
  element.textContent = title;
  return element;
}

function button(parent: HTMLElement) {
  const element = document.createElement('button');
  parent.append(element);
  // Works only once the button is in the page, because a detached element can't take the focus.
  element.focus();
  return element;
}

/**
 * With nothing focused this gives the whole body's text, so tests that expect no move compare
 * document.activeElement instead.
 */
const focused = () => document.activeElement?.textContent ?? null;
/**
 * Mutation observers report in microtasks, which all run before a zero timeout fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the focus after a change of screen', () => {
  it('goes to the new screen’s heading when the control pressed went with the old screen', () => {
    const old = screen('a', 'Old');
    button(old);
    old.remove();
    screen('b', 'New');
    focusScreenOnShow({ key: 'b', name: 'b' });
    expect(focused()).toBe('New');
    expect((document.activeElement as HTMLElement).tabIndex).toBe(-1);
  });

  it('goes to the new screen’s heading when the old screen went inert under it', () => {
    const old = screen('a', 'Old');
    button(old);
    // The button stays in the page here, so its inert ancestor is what marks the focus as lost.
    old.setAttribute('inert', '');
    screen('b', 'New');
    focusScreenOnShow({ key: 'b', name: 'b' });
    expect(focused()).toBe('New');
  });

  it.each([
    ['an input of the new screen that focused itself', (next: HTMLElement) => next],
    ['a dialog over the screens', () => document.body],
    ['the tab bar around the new screen', (_next: HTMLElement, around: HTMLElement) => around],
  ])('stays on %s', (_case, holder) => {
    const around = screen('tabs');
    const next = screen('b', 'New', around);
    // The focus counts as live in each case for its own reason: inside the new frame, inside no
    // registered frame, or inside a frame that also contains the new one.
    const control = button(holder(next, around));
    focusScreenOnShow({ key: 'b', name: 'b' });
    expect(document.activeElement).toBe(control);
  });

  it('waits for a screen still loading, found by its route even when drawn beside the navigator', async () => {
    screen('b');
    focusScreenOnShow({ key: 'b', name: 'b' });
    expect(document.activeElement).toBe(document.body);
    // A frame of the same route's name, drawn outside the navigator, brings the heading.
    const beside = document.createElement('div');
    document.body.append(beside);
    // Without a key the frame is matched by name. Registering it retries at once, but it is still
    // empty, so the wait goes on.
    unregister.push(registerScreenFrame(beside, { name: 'b' }));
    await settle();
    beside.append(heading('Drawn beside'));
    await settle();
    expect(focused()).toBe('Drawn beside');
  });

  it.each([
    ['a key pressed', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))],
    ['the pointer pressed', () => document.dispatchEvent(new Event('pointerdown'))],
    ['a newer change of screen', () => focusScreenOnShow({ key: 'c', name: 'c' })],
  ])('stops waiting on %s before the heading arrives', async (_case, press) => {
    const next = screen('b');
    focusScreenOnShow({ key: 'b', name: 'b' });
    // The newer change starts a wait of its own for "c", which has no frame, so the heading added
    // to "b" is not a candidate.
    press();
    next.append(heading('Late'));
    await settle();
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves a heading on another screen alone', () => {
    screen('other', 'Other');
    screen('b');
    focusScreenOnShow({ key: 'b', name: 'b' });
    expect(document.activeElement).toBe(document.body);
  });
});
