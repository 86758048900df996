import type { OfferToast, RouteTree, UpdateEvent } from '../updateOffer';
import { holdsRoute, mayActivate, nextOffer, NO_OFFER, offerToast } from '../updateOffer';

const WAITING: UpdateEvent = { type: 'waiting' };
const RELOAD: UpdateEvent = { type: 'reload' };
const OPEN: UpdateEvent = { type: 'practice', open: true };
const CLOSE: UpdateEvent = { type: 'practice', open: false };
const DISMISS: UpdateEvent = { type: 'dismiss' };

/** Runs the events from no offer, with the toast and whether the new version takes over after each. */
function run(events: UpdateEvent[]): [OfferToast, boolean][] {
  let state = NO_OFFER;
  return events.map((event) => {
    state = nextOffer(state, event);
    return [offerToast(state), mayActivate(state)];
  });
}

describe('the offer of a new web version', () => {
  it.each<[string, UpdateEvent[], [OfferToast, boolean][]]>([
    [
      'offered and taken',
      [WAITING, RELOAD],
      [
        ['offer', false],
        ['none', true],
      ],
    ],
    [
      'not offered before it is there',
      [RELOAD, OPEN, CLOSE],
      [
        ['none', false],
        ['none', false],
        ['none', false],
      ],
    ],
    [
      'held back while a practice is open, offered once it closes',
      [OPEN, WAITING, CLOSE, RELOAD],
      [
        ['none', false],
        ['none', false],
        ['offer', false],
        ['none', true],
      ],
    ],
    [
      'taken out of sight when a practice opens under the toast',
      [WAITING, OPEN, CLOSE],
      [
        ['offer', false],
        ['none', false],
        ['offer', false],
      ],
    ],
    [
      'asked for as a practice opens: it says so and waits for the end',
      [WAITING, OPEN, RELOAD, CLOSE],
      [
        ['offer', false],
        ['none', false],
        ['afterPractice', false],
        ['none', true],
      ],
    ],
    [
      'asked for, then a practice opens before it took over',
      [WAITING, RELOAD, OPEN, CLOSE],
      [
        ['offer', false],
        ['none', true],
        ['afterPractice', false],
        ['none', true],
      ],
    ],
    [
      'put away, it stays away through a practice, and comes back at the next check',
      [WAITING, DISMISS, OPEN, CLOSE, WAITING],
      [
        ['offer', false],
        ['none', false],
        ['none', false],
        ['none', false],
        ['offer', false],
      ],
    ],
    [
      'put away too late: once asked for, a practice still holds it and it still goes',
      [WAITING, OPEN, RELOAD, DISMISS, CLOSE],
      [
        ['offer', false],
        ['none', false],
        ['afterPractice', false],
        ['afterPractice', false],
        ['none', true],
      ],
    ],
    [
      'a second new version changes nothing',
      [WAITING, WAITING],
      [
        ['offer', false],
        ['offer', false],
      ],
    ],
  ])('%s', (_, events, expected) => {
    expect(run(events)).toEqual(expected);
  });

  it.each([WAITING, RELOAD, OPEN, CLOSE, DISMISS])(
    'gives back the same state when %j changes nothing',
    (event) => {
      const state = nextOffer(nextOffer(nextOffer(NO_OFFER, WAITING), RELOAD), event);
      expect(nextOffer(state, event)).toBe(state);
    },
  );
});

describe('holdsRoute', () => {
  const tabs = (sets: RouteTree): RouteTree => ({
    routes: [
      {
        name: 'BottomTabNavigatorScreen',
        state: {
          routes: [{ name: 'SetsStackScreen', state: sets }, { name: 'ProfileStackScreen' }],
        },
      },
    ],
  });

  it.each<[string, RouteTree | undefined, boolean]>([
    ['before the navigation is drawn', undefined, false],
    ['on the library', tabs({ routes: [{ name: 'SetsScreen' }] }), false],
    [
      'on the practice',
      tabs({ routes: [{ name: 'SetsScreen' }, { name: 'Set' }, { name: 'Practice' }] }),
      true,
    ],
    [
      'with a card open over the practice',
      tabs({ routes: [{ name: 'SetsScreen' }, { name: 'Practice' }, { name: 'CardScreen' }] }),
      true,
    ],
    ['on a signed-out screen', { routes: [{ name: 'Welcome' }, { name: 'Login' }] }, false],
  ])('%s: %s', (_, tree, expected) => {
    expect(holdsRoute(tree, 'Practice')).toBe(expected);
  });
});
