/** The part of an audio context the sound player needs. */
export interface SoundContext {
  /** `suspended`, `running` or `closed`. */
  readonly state: string
  resume(): Promise<void>
}

/** Where sounds come out: one page-wide context, and files played through it. */
export interface AudioLayer {
  /** The page's context, made anew when there is none or it was closed; none when it cannot be made. */
  getAudioContext(): SoundContext | undefined
  /** Plays a file through the context in a new element, so sounds may overlap. */
  playFile(context: SoundContext, url: string): Promise<void>
}

/** The browser's Web Audio implementation. */
export function createWebAudioLayer(): AudioLayer {
  let context: AudioContext | undefined
  return {
    getAudioContext() {
      if (context && context.state !== 'closed') return context
      try {
        context = new AudioContext()
      } catch {
        context = undefined
      }
      return context
    },
    async playFile(soundContext, url) {
      const audioContext = soundContext as AudioContext
      const element = new Audio(url)
      audioContext.createMediaElementSource(element).connect(audioContext.destination)
      await element.play()
    },
  }
}
