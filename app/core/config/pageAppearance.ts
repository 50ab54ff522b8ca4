/** The page's root element, absent outside a page. */
function rootElement(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement
}

/** The root font size that every rem of the layout follows. */
export function applyFontSize(size: number): void {
  const root = rootElement()
  if (root) root.style.fontSize = `${String(size)}px`
}

/** The class `dark` on the root element for the dark theme, none for the light one. */
export function applyTheme(theme: 'dark' | 'light'): void {
  rootElement()?.classList.toggle('dark', theme === 'dark')
}
