import { createAudioPlayer } from 'expo-audio';

import type { CreateSound } from './soundPlayer';

/** expo-audio's web player keeps the page's media element here. */
type WebPlayer = { media: HTMLMediaElement };

/**
 * A stream that starts playing before it has been downloaded in full. expo-audio drops the
 * promise of the media element's play, so a refused or failed play would reject unhandled: it is
 * handed to the caller instead.
 */
export const createStreamingSound: CreateSound = (url, onStatus) => {
  const player = createAudioPlayer({ uri: url });
  player.addListener('playbackStatusUpdate', (status) => {
    onStatus({ isPlaying: status.playing, isLoaded: status.isLoaded });
  });
  const { media } = player as unknown as WebPlayer;
  const playMedia = media.play.bind(media);
  let played: Promise<void> | undefined;
  media.play = () => {
    played = playMedia();
    return played;
  };
  return {
    play: () => {
      played = undefined;
      player.play();
      return played;
    },
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    remove: () => player.remove(),
  };
};
