import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ProcessRunner } from '../process/processPool';
import { directRunner } from '../process/processPool';
import { twoLetterCode } from './languages';

export interface ApertiumPair {
  from: string;
  to: string;
  /** The mode name the wrapper takes, such as "eng-spa". */
  mode: string;
}

/** Plain language pairs from `apertium -l`; variants ("spa-eng_US") and chains are left out. */
export function parseApertiumModes(listing: string): ApertiumPair[] {
  const pairs: ApertiumPair[] = [];
  for (const line of listing.split('\n')) {
    const match = /^\s*([a-z]{2,3})-([a-z]{2,3})\s*$/.exec(line);
    if (!match) continue;
    const from = twoLetterCode(match[1]);
    const to = twoLetterCode(match[2]);
    if (from && to && from !== to) pairs.push({ from, to, mode: line.trim() });
  }
  return pairs;
}

const MARKS = /[*#@]/g;

/**
 * Apertium flags words it could not handle with "*" (unknown), "#" (no generation) and "@"
 * (no transfer). A result with more of these marks than the typed text is not a translation.
 */
export function isCleanTranslation(input: string, output: string): boolean {
  const count = (text: string) => text.match(MARKS)?.length ?? 0;
  return output.trim() !== '' && count(output) <= count(input);
}

/** Apertium capitalises the start of its output; a text typed in lower case stays so. */
export function matchInitialCase(input: string, output: string): string {
  const typed = input.trimStart().charAt(0);
  const produced = output.charAt(0);
  if (typed && typed === typed.toLowerCase() && typed !== typed.toUpperCase()) {
    return produced.toLowerCase() + output.slice(1);
  }
  return output;
}

export interface ApertiumOptions {
  bin: string;
  timeoutMs?: number;
  runner?: ProcessRunner;
}

/** Runs the `apertium` wrapper; its input goes through a private temporary file. */
export class Apertium {
  private readonly timeoutMs: number;
  private readonly runner: ProcessRunner;

  constructor(private readonly options: ApertiumOptions) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.runner = options.runner ?? directRunner;
  }

  /** Installed pairs; none when the program is missing. */
  async pairs(): Promise<ApertiumPair[]> {
    try {
      // the inventory is read once: outside the pool, so that a busy moment cannot empty it
      const listing = await directRunner.run(this.options.bin, ['-l'], {
        timeoutMs: this.timeoutMs,
      });
      return parseApertiumModes(listing.toString('utf8'));
    } catch {
      return [];
    }
  }

  /** The translation, or undefined when Apertium marked words it could not translate. */
  async translate(mode: string, text: string): Promise<string | undefined> {
    // The wrapper reads /dev/stdin, which fails on the socket Node gives a child as stdin.
    const dir = await mkdtemp(join(tmpdir(), 'apertium-'));
    try {
      const input = join(dir, 'input.txt');
      await writeFile(input, text, { mode: 0o600 });
      const output = (
        await this.runner.run(this.options.bin, ['-f', 'txt', mode, input], {
          timeoutMs: this.timeoutMs,
          maxOutputBytes: 1024 * 1024,
        })
      )
        .toString('utf8')
        .trim();
      return isCleanTranslation(text, output) ? matchInitialCase(text, output) : undefined;
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }
}
