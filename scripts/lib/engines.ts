/** The backend's optional offline engines, found on this machine or not. */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const FREEDICT_DIR = process.env.FREEDICT_DIR ?? '/usr/share/dictd';

function onPath(bin: string) {
  try {
    execFileSync('sh', ['-c', 'command -v "$0"', bin], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function hasFreedict() {
  return (
    existsSync(FREEDICT_DIR) && readdirSync(FREEDICT_DIR).some((f) => f.startsWith('freedict-'))
  );
}

export const DEBIAN_ENGINE_PACKAGES = [
  'espeak-ng',
  'lame',
  'apertium',
  'apertium-en-es',
  'dict-freedict-eng-deu',
  'dict-freedict-deu-eng',
  'dict-freedict-eng-fra',
  'dict-freedict-fra-eng',
  'dict-freedict-eng-spa',
  'dict-freedict-spa-eng',
  'dict-freedict-eng-ita',
  'dict-freedict-ita-eng',
  'dict-freedict-eng-pol',
  'dict-freedict-pol-eng',
  'dict-freedict-dan-eng',
];

export function reportMissingEngines() {
  const missing = [
    !onPath('espeak-ng') && 'espeak-ng (speech)',
    !onPath('lame') && 'lame (MP3 speech)',
    !hasFreedict() && 'FreeDict dictionaries (word translation)',
    !onPath('apertium') && 'Apertium (phrase translation)',
  ].filter((m): m is string => Boolean(m));
  if (missing.length === 0) return;
  console.warn(
    `Optional engines not found: ${missing.join(', ')}.\n` +
      `Install them with:\n  sudo apt-get install -y ${DEBIAN_ENGINE_PACKAGES.join(' ')}\n`,
  );
}
