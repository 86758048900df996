import type { Card, ProgressRecord, SetFields } from '../model';
import { setFromRow } from '../repositories/rows';
import { LIMITS } from '../schemas/common';
import { PRE_SETS } from '../seed/preSets';
import { findPreSetCode, normalizeCode } from './preSetService';
import { assembleLibrary, latestById, materializeSet } from './records';
import { createShareToken, shareLink } from './shareService';

const set = (id: string): SetFields =>
  setFromRow({
    id,
    name: id,
    description: null,
    translate_from: 'en',
    translate_to: 'da',
    created_at: 't',
    updated_at: 't',
  });
const card = (id: string, setId: string): Card => ({
  id,
  front: id,
  back: id,
  progress: 0,
  difficulty: 0.5,
  setId,
  createdAt: 't',
  updatedAt: 't',
  schedule: null,
  reverseProgress: 0,
  reverseSchedule: null,
});

describe('assembleLibrary', () => {
  it('embeds cards in their given order, keeps set order and drops cards of unknown sets', () => {
    const library = assembleLibrary(
      [set('s2'), set('s1'), set('empty')],
      [card('a', 's1'), card('b', 's1'), card('c', 's2'), card('orphan', 'gone')],
    );
    expect(library.map((s) => [s.id, s.cards.map((c) => c.id)])).toEqual([
      ['s2', ['c']],
      ['s1', ['a', 'b']],
      ['empty', []],
    ]);
    expect(library[0]).not.toHaveProperty('description');
  });
});

describe('materializeSet', () => {
  it('makes new ids, positions in order and zero progress', () => {
    let n = 0;
    const { set: row, cards } = materializeSet(
      {
        name: 'Copy',
        translateFrom: 'da',
        translateTo: 'en',
        cards: [
          { front: 'a', back: '1', difficulty: 0.3 },
          { front: 'b', back: '2', difficulty: 0.5 },
        ],
      },
      { ownerId: 'me', now: 'now', position: 7, newId: () => `id${++n}` },
    );
    expect(row).toMatchObject({ id: 'id1', owner_id: 'me', position: 7, description: null });
    expect(cards.map((c) => [c.id, c.set_id, c.position, c.progress, c.difficulty])).toEqual([
      ['id2', 'id1', 1, 0, 0.3],
      ['id3', 'id1', 2, 0, 0.5],
    ]);
  });
});

describe('latestById', () => {
  it('keeps one record per id, the last one, in first-seen order', () => {
    const records: ProgressRecord[] = [
      { id: 'a', progress: 0.1, difficulty: 0.5 },
      { id: 'b', progress: 0.2, difficulty: 0.5 },
      { id: 'a', progress: 0.9, difficulty: 0.4 },
    ];
    expect(latestById(records)).toEqual([
      { id: 'a', progress: 0.9, difficulty: 0.4 },
      { id: 'b', progress: 0.2, difficulty: 0.5 },
    ]);
  });
});

describe('share links', () => {
  it('puts a url-safe 256-bit token last, so the app can take it after the last "/"', () => {
    const tokens = new Set(Array.from({ length: 200 }, createShareToken));
    expect(tokens.size).toBe(200);
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(shareLink('https://links.example/', 'tok_en-1')).toBe(
      'https://links.example/share/tok_en-1',
    );
  });
});

describe('codes', () => {
  it.each([
    ['hello-uk', 'HELLO-UK'],
    ['  Hej-En ', 'HEJ-EN'],
  ])('normalizes %j to %j', (code, expected) => {
    expect(normalizeCode(code)).toBe(expected);
  });

  it('finds shipped codes whatever their case, and nothing for unknown ones', () => {
    expect(findPreSetCode(PRE_SETS, 'hello-da')?.sets[0].translateTo).toBe('da');
    expect(findPreSetCode(PRE_SETS, 'hello')).toBeUndefined();
  });
});

describe('shipped ready-made sets', () => {
  it('have unique codes', () => {
    const codes = PRE_SETS.map((p) => normalizeCode(p.code));
    expect(new Set(codes).size).toBe(codes.length);
  });

  const blueprints = [...new Set(PRE_SETS.flatMap((p) => p.sets))];
  it.each(blueprints.map((b) => [b.name, b] as const))(
    '%s: 30-50 distinct cards that pass the API limits',
    (_name, blueprint) => {
      expect(blueprint.cards.length).toBeGreaterThanOrEqual(30);
      expect(blueprint.cards.length).toBeLessThanOrEqual(50);
      const fronts = blueprint.cards.map((c) => c.front.toLowerCase());
      expect(new Set(fronts).size).toBe(fronts.length);
      for (const c of blueprint.cards) {
        for (const side of [c.front, c.back]) {
          expect(side.trim()).toBe(side);
          expect(side.length).toBeGreaterThan(0);
          expect(side.length).toBeLessThanOrEqual(LIMITS.cardSide);
        }
      }
      expect(blueprint.name.length).toBeLessThanOrEqual(LIMITS.setName);
      expect([blueprint.translateFrom, blueprint.translateTo].sort()).toEqual(
        expect.arrayContaining(['en']),
      );
    },
  );
});
