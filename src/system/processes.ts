import { exec } from 'node:child_process'

/** Runs programs for the host's modules. */
export interface ProcessRunner {
  /** Runs a fixed command line through the system shell; resolves when it ends, rejects when it fails. */
  runCommand(command: string): Promise<void>
}

export const systemProcesses: ProcessRunner = {
  runCommand(command) {
    return new Promise((resolve, reject) => {
      exec(command, (error) => {
        if (error) reject(error)
        else resolve()
      })
    })
  },
}
