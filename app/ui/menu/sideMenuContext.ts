import { inject, ref, type InjectionKey, type Ref } from 'vue'

export interface SideMenuContext {
  collapsed: Readonly<Ref<boolean>>
  mobile: Readonly<Ref<boolean>>
  toggle: () => void
  setHeldOpen: (heldOpen: boolean) => void
}

export const sideMenuContextKey: InjectionKey<SideMenuContext> = Symbol('pSideMenuContext')

/** The side menu's state; without a side menu: expanded, desktop size, operations that do nothing. */
export function useSideMenuContext(): SideMenuContext {
  return (
    inject(sideMenuContextKey, null) ?? {
      collapsed: ref(false),
      mobile: ref(false),
      toggle: () => undefined,
      setHeldOpen: () => undefined,
    }
  )
}
