import { useConfigStore } from '@/core/config/store'
import { createWebAudioLayer } from './audioLayer'
import { createSoundPlayer, installAudioUnlock } from './soundPlayer'

import type { SoundName } from './soundPlayer'

export type { SoundName }

const player = createSoundPlayer(createWebAudioLayer(), () => useConfigStore().mute)

installAudioUnlock(document, () => {
  player.unlockAudio()
})

/** Plays one of the page's four sounds; silent when the device is muted; never fails. */
export function playSound(name: SoundName): void {
  player.playSound(name)
}
