import { useConfigStore } from '@/core/config/store'
import { createWebAudioLayer } from './audioLayer'
import { createSoundPlayer, installAudioUnlock } from './soundPlayer'

import type { SoundName } from './soundPlayer'

export type { SoundName }

const player = createSoundPlayer(createWebAudioLayer(), () => useConfigStore().mute)

installAudioUnlock(document, () => {
  player.unlockAudio()
})

/** Fetches the page's four sounds and keeps them, so they play offline; rejects when one could not be fetched. */
export function loadSounds(): Promise<void> {
  return player.loadSounds()
}

/** Plays one of the page's four sounds; silent when the device is muted; never fails. */
export function playSound(name: SoundName): void {
  player.playSound(name)
}
