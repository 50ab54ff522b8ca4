import type { AudioLayer } from './audioLayer'

export type SoundName = 'notification' | 'payment' | 'cancel' | 'alert'

export interface SoundPlayer {
  playSound(name: SoundName): void
  unlockAudio(): void
}

function ignore(): void {
  // a refused resume or play changes nothing
}

export function createSoundPlayer(
  layer: AudioLayer,
  isMuted: () => boolean,
  folder = 'sounds/',
): SoundPlayer {
  return {
    playSound(name) {
      try {
        if (isMuted()) return
        const context = layer.getAudioContext()
        if (!context) return
        if (context.state === 'suspended') context.resume().catch(ignore)
        layer.playFile(context, `${folder}${name}.mp3`).catch(ignore)
      } catch {
        // playing a sound never fails its caller
      }
    },
    unlockAudio() {
      const context = layer.getAudioContext()
      if (context?.state === 'suspended') context.resume().catch(ignore)
    },
  }
}

/** Pages may not start audio before a touch: resume the context on the first touch and the first click. */
export function installAudioUnlock(target: Pick<EventTarget, 'addEventListener'>, unlock: () => void): void {
  target.addEventListener('touchstart', unlock, { once: true })
  target.addEventListener('click', unlock, { once: true })
}
