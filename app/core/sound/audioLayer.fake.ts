/*
 * Silent, in-memory audio doubles that log requests and fail on demand. A test sets one of the
 * refusal flags, runs the code that uses the layer, then reads the counter and arrays. A context
 * starts suspended and is running after a successful `resume`.
 */
import type { AudioLayer, SoundContext } from './audioLayer'

export class FakeSoundContext implements SoundContext {
  state: 'suspended' | 'running' | 'closed' = 'suspended'
  resumeRefused = false
  resumeCalls = 0

  resume(): Promise<void> {
    // Counted before the refusal check, so refused attempts show up too.
    this.resumeCalls++
    if (this.resumeRefused) return Promise.reject(new Error('Resume refused'))
    this.state = 'running'
    return Promise.resolve()
  }
}

/** Records what would play; `context` undefined simulates a page that cannot make one. */
export class FakeAudioLayer implements AudioLayer {
  context: FakeSoundContext | undefined = new FakeSoundContext()
  played: { url: string; contextState: string }[] = []
  kept: string[] = []
  playRefused = false
  keepRefused = false

  getAudioContext(): SoundContext | undefined {
    return this.context
  }

  playFile(context: SoundContext, url: string): Promise<void> {
    // Recorded even when the play is refused; the state is copied now because a later `resume`
    // changes it.
    this.played.push({ url, contextState: context.state })
    return this.playRefused ? Promise.reject(new Error('Play refused')) : Promise.resolve()
  }

  keepFile(url: string): Promise<void> {
    // A refused file stays out of `kept`, unlike a refused play, which is still in `played`.
    if (this.keepRefused) return Promise.reject(new Error('Offline'))
    this.kept.push(url)
    return Promise.resolve()
  }
}
