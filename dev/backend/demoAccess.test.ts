// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoAccessLines } from './demoAccess'
import { loadSeed } from './seed'

describe('demoAccessLines', () => {
  it('names the demo login and each employee who may use the POS with their PIN, in their order', () => {
    const seed = loadSeed()
    // The added employee copies the first seeded one except for posAccess, which is false. The
    // exact list expected below therefore shows that the filter drops them: PIN 9999 must not
    // appear in the output.
    seed.employees.push({
      ...seed.employees[0],
      id: 'off',
      name: 'No Access',
      accessPin: '9999',
      posAccess: false,
    } as never)
    expect(demoAccessLines(seed, { email: 'demo@zeltopos.test', password: 'demo-pos-2026' })).toEqual([
      'Demo login: demo@zeltopos.test / demo-pos-2026',
      'Demo employees (PIN): Ana García 1111, Marc Puig 2222, Lucía Romero 3333',
    ])
  })
})
