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

  it.each(['en', 'uk', 'da'] as const)('%s has no empty text', (lang) => {
    const empty = [...leaves(tables[lang])]
      .filter(([, text]) => text.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });

  // A group with any plural form is a plural group: i18n-js then needs its one and other forms,
  // and a zero form only ever adds to them.
  it('gives every plural group its one and other forms', () => {
    const groups = [...english.keys()]
      .filter((key) => /\.(zero|one|other)$/.test(key))
      .reduce<Record<string, string[]>>((acc, key) => {
        const group = key.slice(0, key.lastIndexOf('.'));
        (acc[group] ??= []).push(key.slice(group.length + 1));
        return acc;
      }, {});
    expect(Object.keys(groups)).toContain('sets.practiceCards');
    for (const [group, forms] of Object.entries(groups)) {
      expect({ group, forms: forms.filter((form) => form !== 'zero').sort() }).toEqual({
        group,
        forms: ['one', 'other'],
      });
    }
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
