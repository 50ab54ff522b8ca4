import { registerPlugin } from '@capacitor/core'

/** A card reader plugin of the phone builds; `charge` resolves once the card payment went through. */
export interface CardReaderPlugin {
  charge(options: { amount: number }): Promise<unknown>
}

/** Outside the phone builds there is no card reader: every charge fails. */
function unavailableReader(name: string): CardReaderPlugin {
  return {
    charge: () => Promise.reject(new Error(`${name} is not available on this device`)),
  }
}

export const iZettlePlugin = registerPlugin<CardReaderPlugin>('iZettlePlugin', {
  web: unavailableReader('iZettle'),
})

export const SumUpPlugin = registerPlugin<CardReaderPlugin>('SumUpPlugin', {
  web: unavailableReader('SumUp'),
})
