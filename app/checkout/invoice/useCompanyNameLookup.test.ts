/*
 * Runs the name lookup against a plain variable as the name field and a validator whose promises
 * the test settles by hand. Each lookup adds one entry to `answers`, so a test decides when and in
 * which order the replies arrive. The cases cover which names may be overwritten and which replies
 * are ignored.
 */
import { describe, expect, it } from 'vitest'
import type { LegalEntityValidation } from './legalEntities'
import { useCompanyNameLookup } from './useCompanyNameLookup'

function setUp(initialName = '') {
  let name = initialName
  const answers: { resolve: (answer: LegalEntityValidation) => void; reject: (error: Error) => void }[] = []
  const lookup = useCompanyNameLookup({
    readName: () => name,
    writeName: (next) => {
      name = next
    },
    request: () => ({ taxId: 'B12345674', countryCode: 'ES' }),
    validate: () =>
      new Promise((resolve, reject) => {
        answers.push({ resolve, reject })
      }),
  })
  return {
    lookup,
    answers,
    name: () => name,
    type: (text: string) => {
      name = text
    },
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so the code behind the lookup's await
 * has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('looking the company name up', () => {
  it('fills an empty name and replaces it on the next lookup', async () => {
    const subject = setUp()
    // Not awaited, because it settles only after the test answers; the validator is called before
    // the first await, so `answers[0]` already exists on the next line.
    void subject.lookup.lookUp()
    subject.answers[0]?.resolve({ isValid: true, companyName: 'Acme SL' })
    await flush()
    expect(subject.name()).toBe('Acme SL')
    // The field still equals the name filled in before, which is what permits the replacement.
    void subject.lookup.lookUp()
    subject.answers[1]?.resolve({ isValid: true, companyName: 'Acme Hostelería SL' })
    await flush()
    expect(subject.name()).toBe('Acme Hostelería SL')
  })

  it('never replaces a typed name', async () => {
    const subject = setUp('Typed')
    void subject.lookup.lookUp()
    subject.answers[0]?.resolve({ isValid: true, companyName: 'Acme SL' })
    await flush()
    expect(subject.name()).toBe('Typed')

    const filled = setUp()
    void filled.lookup.lookUp()
    filled.answers[0]?.resolve({ isValid: true, companyName: 'Acme SL' })
    await flush()
    // After this edit the field no longer equals the remembered 'Acme SL', so it counts as typed.
    filled.type('Acme SL (Barcelona)')
    void filled.lookup.lookUp()
    filled.answers[1]?.resolve({ isValid: true, companyName: 'Other' })
    await flush()
    expect(filled.name()).toBe('Acme SL (Barcelona)')
  })

  it('drops an answer that is not the newest, whatever order they come in', async () => {
    const subject = setUp()
    void subject.lookup.lookUp()
    void subject.lookup.lookUp()
    // The second lookup carries number 2, equal to the counter, and is written; the first carries
    // 1 and no longer matches when its reply comes.
    subject.answers[1]?.resolve({ isValid: true, companyName: 'Newest' })
    await flush()
    subject.answers[0]?.resolve({ isValid: true, companyName: 'Stale' })
    await flush()
    expect(subject.name()).toBe('Newest')
  })

  it.each([
    [
      'an invalid answer',
      (answers: ReturnType<typeof setUp>['answers']) =>
        answers[0]?.resolve({ isValid: false, companyName: 'X' }),
    ],
    [
      'an answer without name',
      (answers: ReturnType<typeof setUp>['answers']) => answers[0]?.resolve({ isValid: true }),
    ],
    ['a failure', (answers: ReturnType<typeof setUp>['answers']) => answers[0]?.reject(new Error('offline'))],
    [
      'an answer after the editor closed',
      (answers: ReturnType<typeof setUp>['answers']) =>
        answers[0]?.resolve({ isValid: true, companyName: 'Late' }),
    ],
  ])('leaves the name alone on %s', async (label, answer) => {
    const subject = setUp()
    void subject.lookup.lookUp()
    // Stopping raises the counter from 1 to 2, so the valid reply that follows is dropped. The
    // word 'closed' in the label selects this step, so rewording that label would skip it.
    if (label.includes('closed')) subject.lookup.stop()
    answer(subject.answers)
    await flush()
    expect(subject.name()).toBe('')
  })

  it('empties a filled-in name when the country changes, but keeps a typed one', async () => {
    const subject = setUp()
    void subject.lookup.lookUp()
    subject.answers[0]?.resolve({ isValid: true, companyName: 'Acme SL' })
    await flush()
    void subject.lookup.countryChanged()
    // Checked before the second reply: the emptying happens at once, not when the new lookup ends.
    expect(subject.name()).toBe('')
    expect(subject.answers).toHaveLength(2)

    const typed = setUp('Mine')
    void typed.lookup.countryChanged()
    expect(typed.name()).toBe('Mine')
  })
})
