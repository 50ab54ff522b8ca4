import { execFile, spawn } from 'node:child_process'

export interface ProcessResult {
  stdout: string
  exitCode: number
}

/** Starting and running programs of the computer; arguments are passed as they are, never through a shell. */
export interface Processes {
  /** Starts a program and leaves it running on its own. */
  start(path: string, args: readonly string[]): void
  /** Runs a program to its end; fails when it cannot start or outlives `timeoutMs`. */
  run(
    path: string,
    args: readonly string[],
    options?: { timeoutMs?: number; env?: Record<string, string> },
  ): Promise<ProcessResult>
}

export const nodeProcesses: Processes = {
  start(path, args) {
    const child = spawn(path, [...args], { detached: true, stdio: 'ignore', windowsHide: false })
    child.on('error', (error) => {
      console.error('[host] A program did not start', { error: error.message })
    })
    child.unref()
  },
  run(path, args, options = {}) {
    return new Promise((resolve, reject) => {
      execFile(
        path,
        [...args],
        {
          timeout: options.timeoutMs ?? 0,
          windowsHide: true,
          env: options.env ? { ...process.env, ...options.env } : process.env,
        },
        (error, stdout) => {
          if (error && typeof error.code !== 'number') {
            reject(new Error(error.message))
            return
          }
          resolve({ stdout, exitCode: typeof error?.code === 'number' ? error.code : 0 })
        },
      )
    })
  },
}
