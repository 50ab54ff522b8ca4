/** Channels a hand-entered delivery order can come from; `value` is stored as the tab's `source`. */
export const deliveryPlatformOptions: readonly { label: string; value: string }[] = [
  { label: 'Own Delivery', value: 'OwnDelivery' },
  { label: 'Glovo', value: 'Glovo' },
  { label: 'Uber Eats', value: 'Uber' },
  { label: 'Just Eat', value: 'JustEat' },
  { label: 'Too Good To Go', value: 'TooGoodToGo' },
  { label: 'Delitbee', value: 'Delitbee' },
  { label: 'Waitry', value: 'Waitry' },
  { label: 'DiDi', value: 'Didi' },
  { label: 'Rappi', value: 'Rappi' },
]

export const OWN_DELIVERY = 'OwnDelivery'
