/**
 * The practice's one sound player: streams a speech request and plays it, replays the same text
 * from the start, and never keeps two sounds at once. Failures are logged, never shown.
 */
import { config } from '@/config';

import type { LogFailure } from './speechFailureLog';
import { onceLogger } from './speechFailureLog';
import { createStreamingSound } from './streamingSound';
import { ttsUrl } from './ttsRequest';

export type PlaybackStatus = { isPlaying: boolean; isLoaded: boolean };

export type Sound = {
  /** The web's media element answers with a promise that a refused or failed play rejects. */
  play: () => void | Promise<void>;
  pause: () => void;
  seekTo: (seconds: number) => unknown;
  remove: () => void;
};

export type CreateSound = (url: string, onStatus: (status: PlaybackStatus) => void) => Sound;

export const INITIAL_STATUS: PlaybackStatus = { isPlaying: false, isLoaded: false };

export type SoundPlayerOptions = {
  createSound?: CreateSound;
  /** The device's volume, 0 to 1. */
  getVolume?: () => Promise<number>;
  baseUrl?: string;
  /** Where a failed load or play is logged; once for this player unless given. */
  logFailure?: LogFailure;
};

export class SoundPlayer {
  private current: Sound | undefined;
  private lastText = '';
  private status: PlaybackStatus = INITIAL_STATUS;
  private readonly listeners = new Set<() => void>();
  /** Grows with every request, so an older one that resumes late gives way. */
  private generation = 0;
  private readonly createSound: CreateSound;
  private readonly getVolume: () => Promise<number>;
  private readonly baseUrl: string;
  private readonly logFailure: LogFailure;

  constructor({
    createSound = createStreamingSound,
    getVolume = async () => 1,
    baseUrl = config.ttsBaseUrl,
    logFailure = onceLogger(),
  }: SoundPlayerOptions = {}) {
    this.createSound = createSound;
    this.getVolume = getVolume;
    this.baseUrl = baseUrl;
    this.logFailure = logFailure;
  }

  getStatus = (): PlaybackStatus => this.status;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A ticket for a request that will call `playSound` after some waiting of its own. */
  begin(): number {
    this.generation += 1;
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  async playSound(text: string, languageCode: string, ticket = this.begin()): Promise<void> {
    const volume = await this.getVolume();
    if (volume === 0 || !this.isCurrent(ticket)) return;
    try {
      if (this.status.isPlaying) this.current?.pause();
      if (this.current && text === this.lastText && this.status.isLoaded) {
        void this.current.seekTo(0);
        this.start(this.current);
        return;
      }
      this.release();
      this.loadAudioAndPlay(text, languageCode);
      this.lastText = text;
    } catch (error) {
      console.log('-> playSound error:', error, JSON.stringify(error));
      this.release();
      this.loadAudioAndPlay(text, languageCode);
      this.lastText = text;
    }
  }

  /** When the card stack goes away. */
  unload(): void {
    this.generation += 1;
    if (!this.current) return;
    console.log('🚪 Unloading Sound');
    this.release();
  }

  private loadAudioAndPlay(text: string, languageCode: string): void {
    try {
      const sound = this.createSound(ttsUrl(this.baseUrl, text, languageCode), (status) => {
        // A released sound's late reports, and reports of a sound not loaded, change nothing.
        if (sound !== this.current || !status.isLoaded) return;
        this.setStatus(status);
      });
      this.current = sound;
      this.start(sound);
    } catch (error) {
      this.logFailure(error);
    }
  }

  private start(sound: Sound): void {
    const played = sound.play();
    if (played) played.catch((error: unknown) => this.logFailure(error));
  }

  private release(): void {
    const sound = this.current;
    this.current = undefined;
    if (sound) {
      try {
        sound.remove();
      } catch (error) {
        this.logFailure(error);
      }
    }
    this.setStatus(INITIAL_STATUS);
  }

  private setStatus(status: PlaybackStatus): void {
    if (status.isPlaying === this.status.isPlaying && status.isLoaded === this.status.isLoaded) {
      return;
    }
    this.status = { isPlaying: status.isPlaying, isLoaded: status.isLoaded };
    this.listeners.forEach((listener) => listener());
  }
}
