import type { Processes } from './processes'

/** Checks a program's code signature before the host starts it. */
export interface SignatureVerifier {
  /** True when the file's signature is valid and names `publisher`. */
  isSignedBy(path: string, publisher: string): Promise<boolean>
}

// The path reaches the script through the environment, never through the command text.
const CHECK_SCRIPT = [
  '$s = Get-AuthenticodeSignature -LiteralPath $env:ZELTO_SIGNED_FILE',
  "if ($s.Status -eq 'Valid') { $s.SignerCertificate.Subject }",
].join('; ')

/** The signer's organisation or common name, from a certificate subject such as `CN=X, O=X, C=DE`. */
export function subjectNames(subject: string): string[] {
  const names: string[] = []
  for (const match of subject.matchAll(/(?:^|,\s*)(?:CN|O)=("(?:[^"]|"")*"|[^,]*)/g)) {
    const raw = (match[1] ?? '').trim()
    names.push(raw.startsWith('"') ? raw.slice(1, -1).replaceAll('""', '"') : raw)
  }
  return names
}

/** Windows' Authenticode check through PowerShell. */
export function createWindowsSignatureVerifier(processes: Processes): SignatureVerifier {
  return {
    async isSignedBy(path, publisher) {
      try {
        const { stdout, exitCode } = await processes.run(
          'powershell.exe',
          ['-NoProfile', '-NonInteractive', '-Command', CHECK_SCRIPT],
          { timeoutMs: 30_000, env: { ZELTO_SIGNED_FILE: path } },
        )
        return exitCode === 0 && subjectNames(stdout.trim()).includes(publisher)
      } catch {
        return false
      }
    },
  }
}
