import type { ProcessRunner } from './processes'

/** Records the commands it is asked to run; each ends as `outcome` says. */
export class FakeProcesses implements ProcessRunner {
  readonly commands: string[] = []
  outcome: 'ends' | 'fails' = 'ends'

  runCommand(command: string): Promise<void> {
    this.commands.push(command)
    return this.outcome === 'ends' ? Promise.resolve() : Promise.reject(new Error('The command failed'))
  }
}
