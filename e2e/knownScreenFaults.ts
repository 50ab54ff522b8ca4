/**
 * Faults the screen check finds that are not mended yet, each with the reason it waits. A line of the check's
 * report that contains every part of an entry is left out; take an entry out once its fault is mended.
 */
interface KnownFault {
  parts: string[]
  reason: string
}

const palette =
  'the kit palette: white on the primary and destructive colours, and the primary on the dark accent'
const kitGallery = 'the kit gallery page'

const KNOWN_FAULTS: KnownFault[] = [
  // Contrast of the kit's own colours: a palette decision, not one screen's.
  { parts: ['color-contrast', '.p-button'], reason: palette },
  { parts: ['color-contrast', '.p-counter--destructive'], reason: palette },
  { parts: ['color-contrast', 'new-tab-button'], reason: palette },
  { parts: ['color-contrast', '.area__label'], reason: palette },
  { parts: ['color-contrast', '.top-menu__link--active'], reason: palette },
  { parts: ['color-contrast', '.settings__tab-label'], reason: palette },
  { parts: ['color-contrast', '.p-menu-item__label'], reason: palette },
  { parts: ['color-contrast', '.p-segmented__label'], reason: palette },
  // The daily report's Print label on a phone, named by axe as a bare span.
  { parts: ['/real-time-report] color-contrast', 'background color: #3b82f6'], reason: palette },
  { parts: ['color-contrast', '.employee-card__avatar'], reason: 'employee avatar colours' },
  { parts: ['color-contrast', '.p-time-wheel__row'], reason: 'the time wheel fades its outer rows' },
  // Names, roles and structure not mended yet.
  { parts: ['button-name', 'icon-button-'], reason: kitGallery },
  { parts: ['button-name', '.p-button--loading'], reason: 'a loading button loses its label' },
  { parts: ['button-name', '.p-selectable-button--square'], reason: 'square icon choices without a name' },
  { parts: ['button-name', '.p-button--square'], reason: 'square icon buttons without a name' },
  { parts: ['button-name', '.p-button-face'], reason: 'icon buttons without a name' },
  { parts: ['button-name', '.p-button--secondary'], reason: 'icon buttons without a name' },
  { parts: ['button-name', '.order-title__trigger'], reason: 'the tab title menu without a name' },
  { parts: ['scrollable-region-focusable', '.gallery-scroll__area'], reason: kitGallery },
  { parts: ['nested-interactive'], reason: 'controls inside controls (switch, selectable card, select)' },
  { parts: ['label', 'input'], reason: 'inputs without a label (radios, PIN boxes, the till count)' },
  { parts: ['aria-required-children'], reason: 'menus and lists with the wrong children' },
  { parts: ['aria-required-parent'], reason: 'menu items outside a menu' },
  { parts: ['listitem'], reason: 'list items in a list given another role' },
  { parts: ['aria-allowed-attr'], reason: 'select options with aria-expanded' },
  { parts: ['aria-progressbar-name'], reason: 'progress bars without a name' },
  { parts: ['aria-input-field-name'], reason: 'combobox fields without a name' },
]

export function isKnownFault(line: string): boolean {
  return KNOWN_FAULTS.some((fault) => fault.parts.every((part) => line.includes(part)))
}
