import { createAudioPlayer } from 'expo-audio';

/** A short sound, loaded once and played again from its start on each call. */
export interface SoundPlayer {
  play: () => void;
  release: () => void;
}

/** Loads a bundled sound (a `require`d module id); release it when its screen closes. */
export function createSoundPlayer(moduleId: number): SoundPlayer {
  const player = createAudioPlayer(moduleId);
  return {
    play: () => {
      // A beep still sounding starts over: the next scan is a new beep.
      void player
        .seekTo(0)
        .then(() => player.play())
        .catch((error: unknown) => console.log('playing a sound failed', error));
    },
    release: () => player.remove(),
  };
}
