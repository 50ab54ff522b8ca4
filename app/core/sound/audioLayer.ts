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
  /** Plays a file through the context in a new element, so sounds may overlap; its kept copy once there is one. */
  playFile(context: SoundContext, url: string): Promise<void>
  /** Fetches a file and keeps it in the page, so it still plays once the device is offline. */
  keepFile(url: string): Promise<void>
}

/** What keeping a file needs of the page: fetching it and naming the fetched copy. */
export interface FileKeeping {
  fetchFile: (url: string) => Promise<Response>
  copyUrl: (file: Blob) => string
}

const pageFileKeeping: FileKeeping = {
  fetchFile: (url) => fetch(url),
  copyUrl: (file) => URL.createObjectURL(file),
}

/** The browser's Web Audio implementation. */
export function createWebAudioLayer(keeping: FileKeeping = pageFileKeeping): AudioLayer {
  let context: AudioContext | undefined
  const keptUrls = new Map<string, string>()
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
      const element = new Audio(keptUrls.get(url) ?? url)
      audioContext.createMediaElementSource(element).connect(audioContext.destination)
      await element.play()
    },
    async keepFile(url) {
      if (keptUrls.has(url)) return
      const response = await keeping.fetchFile(url)
      if (!response.ok) throw new Error(`The sound ${url} could not be fetched: ${String(response.status)}`)
      keptUrls.set(url, keeping.copyUrl(await response.blob()))
    },
  }
}
