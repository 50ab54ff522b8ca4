/*
 * Checks the signer comparison and the PowerShell call with faked processes, so neither Windows
 * nor a signed file is needed.
 */
import { describe, expect, it } from 'vitest'
import { FakeProcesses } from './processes.fake'
import { createWindowsSignatureVerifier, subjectNames } from './signatureVerifier'

describe('signature verifier', () => {
  // The second subject yields "AnyDesk Software GmbH, Inc" and "Other Ltd"; names must match
  // whole, so a shared beginning is not enough. The empty subject yields no names.
  it.each([
    ['CN=AnyDesk Software GmbH, O=AnyDesk Software GmbH, L=Stuttgart, C=DE', true],
    ['CN="AnyDesk Software GmbH, Inc", O=Other Ltd', false],
    ['', false],
  ])('accepts the subject %j: %s', async (subject, accepted) => {
    const processes = new FakeProcesses(() => ({ stdout: `${subject}\r\n`, exitCode: 0 }))
    const verifier = createWindowsSignatureVerifier(processes)
    expect(await verifier.isSignedBy('C:\\Users\\a b\\Downloads\\AnyDesk.exe', 'AnyDesk Software GmbH')).toBe(
      accepted,
    )
  })

  it('passes the path outside the command text, and refuses when the check cannot run', async () => {
    const processes = new FakeProcesses(() => Promise.reject(new Error('no powershell')))
    // Pasted into a quoted script string, this path would end the string and add a command of its
    // own.
    const path = "C:\\x'; Remove-Item C:\\ -Recurse; '.exe"
    expect(await createWindowsSignatureVerifier(processes).isSignedBy(path, 'P')).toBe(false)
    expect(processes.runs[0]?.args.join(' ')).not.toContain('Remove-Item')
    expect(processes.runs[0]?.env).toEqual({ ZELTO_SIGNED_FILE: path })
  })

  it('reads quoted names', () => {
    expect(subjectNames('CN="A, B", O=C')).toEqual(['A, B', 'C'])
  })
})
