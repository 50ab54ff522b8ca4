import type { Payment } from '@/core/tabs/records'

/** The ten fields of a card terminal's receipt record. */
export const terminalReceipt = {
  commerce: '0123456',
  terminal: 'T-88',
  clientCard: '**** 4242',
  resCode: 'A1B2',
  orderNumber: 'ORD-9',
  tagApp: 'visa',
  idApp: 'A0000000031010',
  transactionNum: '000123',
  resCodeAuto: '00',
  resVerification: 'PIN',
}

/** A 24,50 € dataphone payment carrying the given terminal metadata. */
export const dataphonePayment = (metadata: Payment['metadata']): Payment => ({
  id: 'PAY1',
  amount: 2450,
  type: 'dataphone',
  creationTime: '2026-03-05T21:07:00',
  metadata,
})
