// A prologue is an optional byte-order mark, white space, and any HTML comments (and, for the theme, doctypes).
const COMMENTS = String.raw`(?:<!--[\s\S]*?-->\s*)*`
const DOCUMENT_START = new RegExp(String.raw`^\uFEFF?\s*${COMMENTS}(?:<!doctype|<html)\b`, 'i')
const PROLOGUE = new RegExp(String.raw`^\uFEFF?\s*(?:(?:<!--[\s\S]*?-->|<!doctype[^>]*>)\s*)*`, 'i')
const HTML_TAG = /^<html[\s/>]/i

/** Whether a body is a whole HTML document rather than Markdown. */
export function isHtmlDocument(text: string): boolean {
  return DOCUMENT_START.test(text)
}

export type DocumentTheme = 'light' | 'dark'

/** The document with `data-theme` set on its root element, adding the root element when it has none. */
export function withDocumentTheme(html: string, theme: DocumentTheme): string {
  const prologue = PROLOGUE.exec(html)?.[0] ?? ''
  const rest = html.slice(prologue.length)
  const attribute = `data-theme="${theme}"`
  if (HTML_TAG.test(rest)) return `${prologue}<html ${attribute}${rest.slice(5)}`
  return `${prologue}<html ${attribute}>${rest}`
}
