import { createAudioPlayer } from 'expo-audio';

import type { CreateSound } from './soundPlayer';

/** A stream that starts playing before it has been downloaded in full. */
export const createStreamingSound: CreateSound = (url, onStatus) => {
  const player = createAudioPlayer({ uri: url });
  player.addListener('playbackStatusUpdate', (status) => {
    onStatus({ isPlaying: status.playing, isLoaded: status.isLoaded });
  });
  return player;
};
