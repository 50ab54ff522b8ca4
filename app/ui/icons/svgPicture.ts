import { defineComponent, h, type Component } from 'vue'

/** Fetches one picture module on its first call. */
export type PictureLoader = () => Promise<Component>

const ROOT = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/
const ATTRIBUTE = /([\w:.-]+)\s*=\s*"([^"]*)"/g
// Sizing comes from PIcon and ids are rewritten, so these root attributes of the files are dropped.
const DROPPED = new Set(['width', 'height', 'class', 'id'])

let pictureCount = 0

/** Rewrites the picture's internal ids so two pictures on one page never share one. */
function scopeIds(markup: string, prefix: string): string {
  return markup
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`)
}

export interface ParsedSvg {
  attributes: Record<string, string>
  markup: string
}

export function parseSvg(source: string, idPrefix: string): ParsedSvg {
  const text = source
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?xml[\s\S]*?\?>/, '')
    .trim()
  const match = ROOT.exec(text)
  if (!match) throw new Error('Picture is not an SVG document')
  const attributes: Record<string, string> = {}
  for (const [, name, value] of (match[1] ?? '').matchAll(ATTRIBUTE)) {
    if (name === undefined || value === undefined) continue
    if (DROPPED.has(name) || name.startsWith('xmlns')) continue
    attributes[name] = value
  }
  return { attributes, markup: scopeIds((match[2] ?? '').trim(), idPrefix) }
}

/** A component drawing the SVG text of a picture module; given attributes land on its root. */
export function toPicture(module: { default: string }): Component {
  pictureCount += 1
  const { attributes, markup } = parseSvg(module.default, `pic${pictureCount}-`)
  return defineComponent({
    name: 'IconPicture',
    setup() {
      return () => h('svg', { ...attributes, 'aria-hidden': 'true', focusable: 'false', innerHTML: markup })
    },
  })
}
