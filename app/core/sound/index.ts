import { useConfigStore } from '@/core/config/store'
import { createWebAudioLayer } from './audioLayer'
import { createSoundPlayer, installAudioUnlock } from './soundPlayer'

export type { SoundName } from './soundPlayer'

const player = createSoundPlayer(createWebAudioLayer(), () => useConfigStore().mute)

installAudioUnlock(document, () => {
  player.unlockAudio()
})

/** Plays one of the page's four sounds; silent when the device is muted; never fails. */
export const playSound = player.playSound
