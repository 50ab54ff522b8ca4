/*
 * Stands in for the real process runner in tests: calls are recorded in arrays, and a replaceable
 * function supplies the results, so no program is started.
 */
import type { ProcessResult, Processes } from './processes'

type Runner = (path: string, args: readonly string[]) => ProcessResult | Promise<ProcessResult>

/** Programs of a test computer: `runner` answers each run; starts and runs are recorded. */
export class FakeProcesses implements Processes {
  readonly started: { path: string; args: readonly string[] }[] = []
  readonly runs: { path: string; args: readonly string[]; env?: Record<string, string> }[] = []

  constructor(public runner: Runner = () => ({ stdout: '', exitCode: 0 })) {}

  start(path: string, args: readonly string[]): void {
    this.started.push({ path, args })
  }
  async run(
    path: string,
    args: readonly string[],
    options: { env?: Record<string, string> } = {},
  ): Promise<ProcessResult> {
    // Recorded before the runner answers, so a run that rejects can still be inspected.
    this.runs.push({ path, args, env: options.env })
    return await this.runner(path, args)
  }
}
