import type { ProcessRunner } from '../process/processPool';
import { directRunner } from '../process/processPool';
import type { SpeechAudio, SpeechEngine } from './engine';
import { parseEspeakVoices } from './voices';
import { fixWavSizes } from './wav';

export interface EspeakEngineOptions {
  espeakBin: string;
  /** Empty to always answer WAV. */
  lameBin: string;
  timeoutMs?: number;
  /** Where the children run; the server's shared pool. */
  runner?: ProcessRunner;
}

/** Speech from espeak-ng, encoded to MP3 by lame when it is installed. */
export class EspeakEngine implements SpeechEngine {
  private voiceCodes: string[] = [];
  private espeakProbe?: Promise<boolean>;
  private lameProbe?: Promise<boolean>;
  private readonly timeoutMs: number;
  private readonly runner: ProcessRunner;

  constructor(private readonly options: EspeakEngineOptions) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.runner = options.runner ?? directRunner;
  }

  available(): Promise<boolean> {
    this.espeakProbe ??= this.probeEspeak();
    return this.espeakProbe;
  }

  voices(): string[] {
    return this.voiceCodes;
  }

  async synthesize(text: string, lang: string): Promise<SpeechAudio> {
    if (!(await this.available())) throw new Error('espeak-ng is not available');
    // Only codes espeak-ng itself listed reach its command line.
    if (!this.voiceCodes.includes(lang)) throw new Error(`no espeak-ng voice for "${lang}"`);
    const raw = await this.runner.run(this.options.espeakBin, ['-b', '1', '-v', lang, '--stdout'], {
      input: text,
      timeoutMs: this.timeoutMs,
    });
    const wav = fixWavSizes(raw);
    if (await this.lameAvailable()) {
      const mp3 = await this.runner.run(this.options.lameBin, ['--quiet', '-b', '48', '-', '-'], {
        input: wav,
        timeoutMs: this.timeoutMs,
      });
      return { contentType: 'audio/mpeg', audio: mp3 };
    }
    return { contentType: 'audio/wav', audio: wav };
  }

  private async probeEspeak(): Promise<boolean> {
    try {
      // probes run once, outside the pool, so that a busy moment cannot disable speech for good
      const listing = await directRunner.run(this.options.espeakBin, ['--voices'], {
        timeoutMs: this.timeoutMs,
      });
      this.voiceCodes = parseEspeakVoices(listing.toString('utf8'));
      return this.voiceCodes.length > 0;
    } catch {
      return false;
    }
  }

  private lameAvailable(): Promise<boolean> {
    this.lameProbe ??= this.options.lameBin
      ? directRunner.run(this.options.lameBin, ['--version'], { timeoutMs: this.timeoutMs }).then(
          () => true,
          () => false,
        )
      : Promise.resolve(false);
    return this.lameProbe;
  }
}
