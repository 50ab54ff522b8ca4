import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'

interface KeyboardPlugin {
  addListener(
    event: 'keyboardWillShow' | 'keyboardWillHide',
    listener: () => void,
  ): Promise<PluginListenerHandle>
}

/** The device's keyboard plugin; it exists only in the Android and iOS apps. */
const Keyboard = registerPlugin<KeyboardPlugin>('Keyboard')

/** Marks the page's root element with `keyboard-shown` while the on-screen keyboard is up. */
export function followKeyboard(root: HTMLElement, keyboard: KeyboardPlugin = Keyboard): void {
  void keyboard.addListener('keyboardWillShow', () => {
    root.classList.add('keyboard-shown')
  })
  void keyboard.addListener('keyboardWillHide', () => {
    root.classList.remove('keyboard-shown')
  })
}
