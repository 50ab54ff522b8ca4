import { execFile, spawn } from 'node:child_process'
import { createInterface } from 'node:readline'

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

/** A program the host started, with its three standard streams piped. */
export interface HostProcess {
  /** Writes to the program's standard input. */
  write(text: string): void
  closeInput(): void
  kill(): void
  /** Each line of the program's standard output. */
  onLine(listener: (line: string) => void): void
  /** The program ended (or could not start); the code is null when it was killed by a signal. */
  onExit(listener: (code: number | null) => void): void
}

export interface LaunchOptions {
  cwd: string
}

/** Starts a program; the host's device bridges start theirs through this. */
export type ProcessLauncher = (
  program: string,
  args: readonly string[],
  options: LaunchOptions,
) => HostProcess

/** Starts the program with piped streams; its standard error goes to the host's. */
export const launchProcess: ProcessLauncher = (program, args, { cwd }) => {
  const child = spawn(program, [...args], { cwd, stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true })
  const exitListeners: ((code: number | null) => void)[] = []
  let ended = false
  const end = (code: number | null) => {
    if (ended) return
    ended = true
    for (const listener of exitListeners) listener(code)
  }
  child.on('exit', (code) => {
    end(code)
  })
  child.on('error', () => {
    end(null)
  })
  // A write after the program ended fails on the stream; the exit already failed what was pending.
  child.stdin.on('error', () => undefined)
  child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk))
  const lines = createInterface({ input: child.stdout })
  return {
    write: (text) => {
      child.stdin.write(text)
    },
    closeInput: () => {
      child.stdin.end()
    },
    kill: () => {
      child.kill()
    },
    onLine: (listener) => {
      lines.on('line', listener)
    },
    onExit: (listener) => {
      exitListeners.push(listener)
    },
  }
}
