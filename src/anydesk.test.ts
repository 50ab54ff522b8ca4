/*
 * Drives the anydesk:connect request through a fake shell and checks what gets downloaded,
 * verified, started and asked for its id. The host function builds a fresh fake system for each
 * test: a set of paths stands in for the disk, and arrays record the downloads and signature
 * checks. A download adds its path to that set and a removal takes it out, so two requests in one
 * test see each other's effects. The retry tests use fake timers, because the pauses would
 * otherwise take seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANYDESK_EXE_CANDIDATES, registerAnyDesk, type RemoteToolSystem } from './anydesk'
import { FakeShell } from './shell/HostShell.fake'
import type { ProcessResult } from './system/processes'
import { FakeProcesses } from './system/processes.fake'

afterEach(() => {
  // Without this, fake timers from a retry test would carry over into the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const COPY = '/home/user/Downloads/AnyDesk.exe'
const settings = {
  remoteToolInstallerUrl: 'https://tool.example/installer',
  remoteToolPublisher: 'Tool Publisher',
}

interface Setup {
  existing?: string[]
  signed?: boolean | boolean[]
  ids?: (string | Error)[]
  downloadError?: Error
}

function host(setup: Setup = {}) {
  const files = new Set(setup.existing ?? [])
  // Copied because each run takes one entry off the front, which would otherwise empty the
  // caller's array.
  const ids = [...(setup.ids ?? ['123 456 789'])]
  const downloads: string[][] = []
  const checked: string[] = []
  // An array answers one check per entry, in order; a single boolean answers every check alike.
  // With neither given, or once the array is used up, the signature passes.
  const signatures = Array.isArray(setup.signed) ? [...setup.signed] : undefined
  const processes = new FakeProcesses((): ProcessResult => {
    // Once the list is used up each run prints a blank line, which the code under test reads as no
    // id yet; an Error entry makes the run fail instead.
    const next = ids.shift() ?? ''
    if (next instanceof Error) throw next
    return { stdout: `${next}\n`, exitCode: 0 }
  })
  const system: RemoteToolSystem = {
    processes,
    downloader: {
      download: (url, destination) => {
        downloads.push([url, destination])
        // The path is added to the set only after this point, so a failed download leaves no file
        // behind.
        if (setup.downloadError) return Promise.reject(setup.downloadError)
        files.add(destination)
        return Promise.resolve()
      },
    },
    signatures: {
      isSignedBy: (path, publisher) => {
        checked.push(`${path} by ${publisher}`)
        const signed = signatures ? signatures.shift() : (setup.signed as boolean | undefined)
        return Promise.resolve(signed ?? true)
      },
    },
    fileExists: (path) => Promise.resolve(files.has(path)),
    removeFile: (path) => {
      files.delete(path)
      return Promise.resolve()
    },
    // Built on setTimeout so that vi.useFakeTimers controls the pauses.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }
  const shell = new FakeShell({ downloadsPath: '/home/user/Downloads' })
  registerAnyDesk({ shell, startScript: '', settings, mainWindow: () => undefined }, system)
  return { shell, processes, downloads, checked }
}

describe('anydesk:connect', () => {
  it.each([
    [
      'the 32-bit program folder',
      [ANYDESK_EXE_CANDIDATES[0], ANYDESK_EXE_CANDIDATES[1]],
      ANYDESK_EXE_CANDIDATES[0],
    ],
    ['the 64-bit program folder only', [ANYDESK_EXE_CANDIDATES[1]], ANYDESK_EXE_CANDIDATES[1]],
  ])('starts the tool installed under %s and answers its id', async (_case, existing, path) => {
    // In the first case both folders hold the tool, and the path expected is the first candidate,
    // so the order of the list decides.
    const { shell, processes, downloads } = host({ existing })
    expect(await shell.invoke('anydesk:connect')).toBe('123 456 789')
    expect(processes.started).toEqual([{ path, args: [] }])
    expect(processes.runs.map((run) => [run.path, run.args])).toEqual([[path, ['--get-id']]])
    expect(downloads).toEqual([])
  })

  it('downloads the tool from the setting once, and verifies the copy before every start', async () => {
    // The first request puts the copy on the fake disk and the second finds it there: one
    // download, yet two signature checks and two starts. Two ids are needed because each request
    // uses one up.
    const { shell, processes, downloads, checked } = host({ ids: ['111', '111'] })
    await shell.invoke('anydesk:connect')
    await shell.invoke('anydesk:connect')
    expect(downloads).toEqual([[settings.remoteToolInstallerUrl, COPY]])
    expect(checked).toEqual([`${COPY} by Tool Publisher`, `${COPY} by Tool Publisher`])
    expect(processes.started.map((start) => start.path)).toEqual([COPY, COPY])
  })

  it('never starts a copy that fails the signature check', async () => {
    const { shell, processes } = host({ existing: [COPY], signed: false })
    await expect(shell.invoke('anydesk:connect')).rejects.toThrow(/not signed/)
    expect(processes.started).toEqual([])
  })

  it('removes a copy that fails the signature check, so the next request downloads it afresh', async () => {
    // The first request finds a file and so downloads nothing, but its failed check removes the
    // file; the second request then has to download, and its check takes the second entry, true.
    const { shell, processes, downloads } = host({ existing: [COPY], signed: [false, true] })
    await expect(shell.invoke('anydesk:connect')).rejects.toThrow(/not signed/)
    expect(downloads).toEqual([])
    expect(await shell.invoke('anydesk:connect')).toBe('123 456 789')
    expect(downloads).toEqual([[settings.remoteToolInstallerUrl, COPY]])
    expect(processes.started.map((start) => start.path)).toEqual([COPY])
  })

  it('fails with the download error and starts nothing', async () => {
    const { shell, processes } = host({ downloadError: new Error('Download failed: HTTP 404') })
    await expect(shell.invoke('anydesk:connect')).rejects.toThrow('Download failed: HTTP 404')
    expect(processes.started).toEqual([])
  })

  it('answers an id given on the third attempt after about 4 s', async () => {
    vi.useFakeTimers()
    const { shell, processes } = host({
      existing: [ANYDESK_EXE_CANDIDATES[0]],
      ids: ['', new Error('busy'), ' 42 '],
    })
    const answer = shell.invoke('anydesk:connect')
    // The attempts fall at 0, 2000 and 4000 ms. At 3999 ms the blank answer and the error have
    // been used, and one more millisecond brings the third run, whose answer is trimmed to 42.
    await vi.advanceTimersByTimeAsync(3999)
    expect(processes.runs).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(await answer).toBe('42')
    expect(processes.runs).toHaveLength(3)
  })

  it('fails with "failed-to-get-id" after ten empty attempts, logging neither address nor id', async () => {
    vi.useFakeTimers()
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    const { shell, processes } = host({ ids: [] })
    const answer = shell.invoke('anydesk:connect')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise Node would report it as unhandled.
    const outcome = expect(answer).rejects.toThrow('failed-to-get-id')
    // Ten attempts have nine pauses between them, and 9 × 2000 ms is 18,000 ms.
    await vi.advanceTimersByTimeAsync(18_000)
    await outcome
    expect(processes.runs).toHaveLength(10)
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain('tool.example')
  })
})
