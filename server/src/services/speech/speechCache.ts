import type { SpeechAudio, SpeechEngine } from './engine';

/**
 * Keeps spoken results for repeats: the same word is spoken for every learner. Entries are
 * kept by text and voice, the least recently used given up first once `maxBytes` is passed;
 * requests for a text being spoken wait for that one run. Failures are not kept.
 */
export class CachedSpeechEngine implements SpeechEngine {
  private readonly kept = new Map<string, SpeechAudio>();
  private readonly running = new Map<string, Promise<SpeechAudio>>();
  private bytes = 0;

  constructor(
    private readonly engine: SpeechEngine,
    private readonly maxBytes: number,
  ) {}

  available(): Promise<boolean> {
    return this.engine.available();
  }

  voices(): string[] {
    return this.engine.voices();
  }

  /** Bytes of audio kept; for tests. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.kept.size, bytes: this.bytes };
  }

  async synthesize(text: string, voice: string): Promise<SpeechAudio> {
    const key = `${voice}\n${text}`;
    const hit = this.kept.get(key);
    if (hit) {
      // taken out and put back: a Map keeps insertion order, so the oldest use comes first
      this.kept.delete(key);
      this.kept.set(key, hit);
      return hit;
    }
    const pending = this.running.get(key);
    if (pending) return pending;
    const run = this.engine.synthesize(text, voice);
    this.running.set(key, run);
    try {
      const audio = await run;
      this.keep(key, audio);
      return audio;
    } finally {
      this.running.delete(key);
    }
  }

  private keep(key: string, audio: SpeechAudio): void {
    const size = audio.audio.length + key.length * 2;
    if (size > this.maxBytes) return;
    this.kept.set(key, audio);
    this.bytes += size;
    for (const [oldKey, old] of this.kept) {
      if (this.bytes <= this.maxBytes) break;
      this.kept.delete(oldKey);
      this.bytes -= old.audio.length + oldKey.length * 2;
    }
  }
}
