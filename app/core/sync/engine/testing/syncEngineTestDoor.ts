import type { PlayOptions, SyncEvent } from '../../types'
import type { SyncEngine } from '../SyncEngine'

/** The engine's own steps, for tests and benchmarks that drive or read them one at a time. */
export function syncEngineTestDoor(engine: SyncEngine) {
  return {
    confirmExecution: (uuid: string): void => {
      engine['confirmExecution'](uuid)
    },
    isSendingEvents: (): boolean => engine['isSendingEvents'](),
    hasEvent: (event: SyncEvent): boolean => engine['hasEvent'](event),
    hasWork: (): boolean => engine['hasWork'](),
    processPendingRemote: (): void => {
      engine['processPendingRemote']()
    },
    play: (event: SyncEvent, local: boolean, options?: PlayOptions): void => {
      engine['play'](event, local, options)
    },
  }
}
