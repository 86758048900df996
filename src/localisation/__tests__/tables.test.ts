import { da } from '../da';
import { en } from '../en';
import type { AppLanguage, Translations } from '../types';
import { uk } from '../uk';

const tables: Record<AppLanguage, Translations> = { en, uk, da };

/** Every text of a table by its dotted path. */
function leaves(node: unknown, path = ''): Map<string, string> {
  const found = new Map<string, string>();
  if (typeof node === 'string') {
    found.set(path, node);
    return found;
  }
  if (typeof node !== 'object' || node === null) {
    throw new Error(`${path} holds neither a text nor a record`);
  }
  for (const [key, child] of Object.entries(node)) {
    for (const entry of leaves(child, path ? `${path}.${key}` : key)) found.set(...entry);
  }
  return found;
}

const placeholders = (text: string) => [...text.matchAll(/%\{(\w+)\}/g)].map((m) => m[1]).sort();

/** Ukrainian adds its few and many forms to every plural group; the keys are otherwise English's. */
const ukrainianForms = (keys: string[]) =>
  keys.flatMap((key) =>
    key.endsWith('.one') ? [key, key.replace(/one$/, 'few'), key.replace(/one$/, 'many')] : [key],
  );

describe('text tables', () => {
  const english = leaves(en);

  it.each(['uk', 'da'] as const)('%s has the same keys and placeholders as English', (lang) => {
    const other = leaves(tables[lang]);
    const keys = [...english.keys()];
    expect([...other.keys()].sort()).toEqual((lang === 'uk' ? ukrainianForms(keys) : keys).sort());
    for (const [key, text] of other) {
      const englishKey = key.replace(/\.(few|many)$/, '.other');
      expect({ key, placeholders: placeholders(text) }).toEqual({
        key,
        placeholders: placeholders(english.get(englishKey) ?? ''),
      });
    }
    for (const [key, text] of english) {
      expect({ key, placeholders: placeholders(other.get(key) ?? '') }).toEqual({
        key,
        placeholders: placeholders(text),
      });
    }
  });

  // Ukrainian's few and many forms of its twelve plural groups are the 24 texts more.
  it.each([
    ['en', 242],
    ['uk', 266],
    ['da', 242],
  ] as const)('%s holds %d non-empty texts in 32 namespaces', (lang, count) => {
    const texts = leaves(tables[lang]);
    expect(Object.keys(tables[lang])).toHaveLength(32);
    expect(texts.size).toBe(count);
    const empty = [...texts].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('has exactly the four plural groups with their forms', () => {
    const groups = [...english.keys()]
      .filter((key) => /\.(zero|one|other)$/.test(key))
      .reduce<Record<string, string[]>>((acc, key) => {
        const group = key.slice(0, key.lastIndexOf('.'));
        (acc[group] ??= []).push(key.slice(group.length + 1));
        return acc;
      }, {});
    expect(groups).toEqual({
      'sets.practiceCards': ['zero', 'one', 'other'],
      'setItem.cards': ['zero', 'one', 'other'],
      'set.card': ['one', 'other'],
      'set.practiceCards': ['zero', 'one', 'other'],
      'chunks.cards': ['one', 'other'],
      'importExport.found': ['one', 'other'],
      'importExport.importButton': ['one', 'other'],
      'importExport.imported': ['one', 'other'],
      'sets.dueToday': ['zero', 'one', 'other'],
      'sets.reviewDue': ['one', 'other'],
      'sets.setDue': ['one', 'other'],
      'sets.nextReviewInHours': ['one', 'other'],
    });
  });

  it('keeps the texts that must not vary by language', () => {
    for (const table of Object.values(tables)) {
      expect(table.global.appName).toBe('Vintelo');
      // The share link is appended after this line break.
      expect(table.setItem.shareMessage).toMatch(/\n$/);
    }
    expect(uk.info.termsOfUse).toMatch(/\(англ\.\)$/);
    expect(uk.info.privacyPolicy).toMatch(/\(англ\.\)$/);
    expect(da.global.practice).toBe('Øv flere sæt');
  });
});
