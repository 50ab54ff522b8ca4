import { CustomError } from '@/core/devices/CustomError'
import { translate } from '@/i18n'

/** The machine did not answer in time: `CASH_MACHINE_TIMEOUT`, with a text naming the machine. */
export const noAnswer = (machine: string): CustomError =>
  new CustomError('CASH_MACHINE_TIMEOUT', translate('cash-machine-status.no-answer', { machine }))

/** The work's outcome, or `noAnswer` of the machine once `ms` have passed without one. */
export function withinLimit<T>(work: Promise<T>, ms: number, machine: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(noAnswer(machine))
    }, ms)
  })
  return Promise.race([work, limit]).finally(() => {
    clearTimeout(timer)
  })
}
