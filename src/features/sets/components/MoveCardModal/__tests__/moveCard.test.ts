import type { MoveCardSteps, MoveRequest } from '../moveCard';
import { moveCard } from '../moveCard';

function steps(moved: boolean, formerSetId: string | undefined = 'from') {
  const calls: string[] = [];
  const record: MoveCardSteps = {
    formerSetId: () => {
      calls.push('read former set');
      return formerSetId;
    },
    updateCard: async (cardId, setId) => {
      calls.push(`update ${cardId} to ${setId}`);
      return moved;
    },
    fetchAllSets: () => calls.push('fetch library'),
    closeModal: () => calls.push('close'),
    openSet: (setId) => calls.push(`open set ${setId}`),
    openLibrary: () => calls.push('open library'),
    confirm: (name) => calls.push(`toast ${name}`),
    clearChosen: () => calls.push('clear chosen'),
  };
  return { calls, record };
}

const request: MoveRequest = { cardId: 'c1', target: { id: 'to', name: 'Verbs' } };

describe('moveCard', () => {
  it.each<[string, MoveRequest, boolean, string | undefined, string[]]>([
    [
      'success: back to the set the card left, then the toast',
      request,
      true,
      'from',
      [
        'read former set',
        'update c1 to to',
        'fetch library',
        'close',
        'open set from',
        'toast Verbs',
        'clear chosen',
      ],
    ],
    [
      'its own set: the same steps',
      { cardId: 'c1', target: { id: 'from', name: 'Nouns' } },
      true,
      'from',
      [
        'read former set',
        'update c1 to from',
        'fetch library',
        'close',
        'open set from',
        'toast Nouns',
        'clear chosen',
      ],
    ],
    [
      'failure: the library is reloaded and shown',
      request,
      false,
      'from',
      ['read former set', 'update c1 to to', 'fetch library', 'open library', 'close'],
    ],
    ['no set chosen: nothing', { cardId: 'c1', target: undefined }, true, 'from', []],
    ['no card: nothing', { cardId: undefined, target: request.target }, true, 'from', []],
  ])('%s', async (_, move, moved, former, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { calls, record } = steps(moved, former);
    await moveCard(move, record);
    expect(calls).toEqual(expected);
  });
});
