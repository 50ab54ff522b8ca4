import type { AudioLayer } from './audioLayer'

export const soundNames = ['notification', 'payment', 'cancel', 'alert'] as const

export type SoundName = (typeof soundNames)[number]

export interface SoundPlayer {
  playSound(name: SoundName): void
  unlockAudio(): void
  /** Fetches every sound and keeps it in the page; rejects when one could not be fetched. */
  loadSounds(): Promise<void>
}

function ignore(): void {
  // a refused resume or play changes nothing
}

export function createSoundPlayer(
  layer: AudioLayer,
  isMuted: () => boolean,
  folder = 'sounds/',
): SoundPlayer {
  const fileOf = (name: SoundName) => `${folder}${name}.mp3`
  return {
    playSound(name) {
      try {
        if (isMuted()) return
        const context = layer.getAudioContext()
        if (!context) return
        if (context.state === 'suspended') context.resume().catch(ignore)
        layer.playFile(context, fileOf(name)).catch(ignore)
      } catch {
        // playing a sound never fails its caller
      }
    },
    unlockAudio() {
      const context = layer.getAudioContext()
      if (context?.state === 'suspended') context.resume().catch(ignore)
    },
    async loadSounds() {
      await Promise.all(soundNames.map((name) => layer.keepFile(fileOf(name))))
    },
  }
}

/** Pages may not start audio before a touch: resume the context on the first touch and the first click. */
export function installAudioUnlock(target: Pick<EventTarget, 'addEventListener'>, unlock: () => void): void {
  target.addEventListener('touchstart', unlock, { once: true })
  target.addEventListener('click', unlock, { once: true })
}
