import type { Seed } from './seed'

/** What `npm start` prints beside the address: the demo login and the PINs of the demo employees. */
export function demoAccessLines(seed: Seed, demoLogin: { email: string; password: string }): string[] {
  const employees = seed.employees
    .filter((employee) => employee.posAccess)
    .sort((a, b) => a.position - b.position)
    .map((employee) => `${employee.name} ${employee.accessPin}`)
  const lines = [`Demo login: ${demoLogin.email} / ${demoLogin.password}`]
  if (employees.length > 0) lines.push(`Demo employees (PIN): ${employees.join(', ')}`)
  return lines
}
