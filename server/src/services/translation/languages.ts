export const AUTO = 'auto';
export const AUTO_NAME = 'Detect language';

/** ISO 639-3 codes used in FreeDict and Apertium file names, to the app's two-letter codes. */
const TWO_LETTER_CODES: Record<string, string> = {
  afr: 'af',
  ara: 'ar',
  bre: 'br',
  bul: 'bg',
  cat: 'ca',
  ces: 'cs',
  cym: 'cy',
  dan: 'da',
  deu: 'de',
  ell: 'el',
  eng: 'en',
  epo: 'eo',
  est: 'et',
  eus: 'eu',
  fin: 'fi',
  fra: 'fr',
  gla: 'gd',
  gle: 'ga',
  glg: 'gl',
  heb: 'he',
  hin: 'hi',
  hrv: 'hr',
  hun: 'hu',
  isl: 'is',
  ita: 'it',
  jpn: 'ja',
  kur: 'ku',
  lat: 'la',
  lit: 'lt',
  lav: 'lv',
  mkd: 'mk',
  nld: 'nl',
  nno: 'nn',
  nob: 'nb',
  oci: 'oc',
  pol: 'pl',
  por: 'pt',
  ron: 'ro',
  rus: 'ru',
  slk: 'sk',
  slv: 'sl',
  spa: 'es',
  srp: 'sr',
  swe: 'sv',
  swh: 'sw',
  tur: 'tr',
  ukr: 'uk',
};

export function twoLetterCode(code: string): string | undefined {
  const lower = code.toLowerCase();
  return lower.length === 2 ? lower : TWO_LETTER_CODES[lower];
}

/** Primary subtag in lower case: "en-US" and "EN" both become "en". */
export function baseLanguage(code: string): string {
  return code.trim().toLowerCase().split(/[-_]/)[0];
}

const displayNames = new Intl.DisplayNames(['en'], { type: 'language', fallback: 'code' });

export function languageName(code: string): string {
  try {
    return displayNames.of(code) ?? code;
  } catch {
    return code;
  }
}

/** `{ code: name }` with "auto" first and the rest by English name. */
export function languageList(codes: Iterable<string>): Record<string, string> {
  const named = [...new Set(codes)]
    .filter((code) => code !== AUTO)
    .map((code) => [code, languageName(code)] as const)
    .sort((a, b) => a[1].localeCompare(b[1], 'en'));
  return Object.fromEntries([[AUTO, AUTO_NAME], ...named]);
}

/**
 * What the deployment offers: the languages it translates, under the provider's names, and
 * those it can only speak, as two-letter codes with a known English name.
 */
export function offeredLanguages(
  translated: Record<string, string>,
  voices: readonly string[],
): Record<string, string> {
  const named = new Map<string, string>();
  for (const [code, name] of Object.entries(translated)) if (code !== AUTO) named.set(code, name);
  for (const voice of voices) {
    const code = baseLanguage(voice);
    if (code.length !== 2 || named.has(code)) continue;
    const name = languageName(code);
    if (name !== code) named.set(code, name);
  }
  const sorted = [...named].sort((a, b) => a[1].localeCompare(b[1], 'en'));
  return Object.fromEntries([[AUTO, translated[AUTO] ?? AUTO_NAME], ...sorted]);
}
