export interface SpeechAudio {
  contentType: string;
  audio: Buffer;
}

export interface SpeechEngine {
  /** Whether the synthesizer can run on this host. */
  available(): Promise<boolean>;
  /** Voice codes the engine can speak, such as "en" or "uk". */
  voices(): string[];
  synthesize(text: string, lang: string): Promise<SpeechAudio>;
}
