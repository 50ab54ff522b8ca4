import type { Seed } from '../dev/backend/seed'

/** A location taking cash and one card method, signing in by PIN, with no feedback question over the charge button. */
export function seedCashAndCard(seed: Seed, cardMethod: string): void {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
  seed.config.paymentMethods = ['Cash', cardMethod]
  seed.config.paymentMethodsConfig = [
    { name: 'Cash', position: 0, availableForDelivery: true, openDrawer: false },
    { name: cardMethod, position: 1, availableForDelivery: true, openDrawer: false },
  ]
}
