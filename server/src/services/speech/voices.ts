const VOICE_LINE = /^\s*\d+\s+(\S+)\s+\S+\s+\S+\s+(\S+)\s*(.*)$/;
const OTHER_LANGUAGE = /\(([A-Za-z0-9-]+)\s+\d+\)/g;

/**
 * Language codes from `espeak-ng --voices`: each voice's own language and the other languages
 * it answers for ("(en 2)"). MBROLA voices are left out: they need separate data files.
 */
export function parseEspeakVoices(listing: string): string[] {
  const codes = new Set<string>();
  for (const line of listing.split('\n')) {
    const match = VOICE_LINE.exec(line);
    if (!match) continue;
    const [, language, file, others] = match;
    if (file.startsWith('mb/')) continue;
    codes.add(language.toLowerCase());
    for (const other of others.matchAll(OTHER_LANGUAGE)) codes.add(other[1].toLowerCase());
  }
  return [...codes].sort();
}

/** Maps a requested code ("en", "en-US", "pt_BR") to one of the voices, or undefined. */
export function resolveVoice(requested: string, voices: readonly string[]): string | undefined {
  const code = requested.trim().toLowerCase().replace(/_/g, '-');
  if (!code) return undefined;
  if (voices.includes(code)) return code;
  const primary = code.split('-')[0];
  return voices.includes(primary) ? primary : undefined;
}

export const DEFAULT_VOICE = 'en';

/** The voice for a text without a language: English where installed, else the first one. */
export function defaultVoice(voices: readonly string[]): string | undefined {
  return voices.includes(DEFAULT_VOICE) ? DEFAULT_VOICE : voices[0];
}
