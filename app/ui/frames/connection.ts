import type { InjectionKey, Ref } from 'vue'

/** Whether the device is connected; the app root provides it and the top bars mark the device offline. */
export const connectedKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('connected')
