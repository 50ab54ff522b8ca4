/*
 * Checks the helpers that prepare an announcement's content for display: the picture address, the
 * test for a whole HTML document, the theme attribute and the Markdown rendering. All are called
 * directly with strings, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { imageCdnUrl } from '@/core/settings/imageCdnUrl'
import { isHtmlDocument, withDocumentTheme } from './htmlDocument'
import { renderMarkdown } from './markdown'

describe('imageCdnUrl', () => {
  // An undefined width gives 1600, and the slash in the id is encoded as %2F, so the id stays one
  // path segment.
  it('scales the picture on the account upload path, 1600 px by default', () => {
    expect(imageCdnUrl('news/cover', undefined, 'https://cdn.test')).toBe(
      'https://cdn.test/zeltopos/image/upload/f_auto,q_auto,w_1600/news%2Fcover',
    )
    expect(imageCdnUrl('abc', 200, 'https://cdn.test')).toBe(
      'https://cdn.test/zeltopos/image/upload/f_auto,q_auto,w_200/abc',
    )
  })

  it.each([undefined, ''])('gives no address without an image id (%j)', (id) => {
    expect(imageCdnUrl(id, 200, 'https://cdn.test')).toBeUndefined()
  })
})

describe('isHtmlDocument', () => {
  // Only white space, a byte-order mark and comments may precede the doctype or root tag, so an
  // <html> later in a sentence does not count. "<html5>" fails because the tag name has to end
  // after "html".
  it.each([
    ['<!DOCTYPE html><html></html>', true],
    ['\uFEFF\n\n<!-- built by the editor -->\n<!DOCTYPE html>', true],
    ['<!-- a --> <!-- b -->\n<HTML lang="es">', true],
    ['  <html>', true],
    ['<html5>', false],
    ['<head><title>x</title></head>', false],
    ['<div>hello</div>', false],
    ['Read this: <html> later', false],
  ])('%j: %s', (body, expected) => {
    expect(isHtmlDocument(body)).toBe(expected)
  })
})

describe('withDocumentTheme', () => {
  // Whatever precedes the root tag is kept character for character. The opening tag is rewritten
  // in lower case with the theme first, while a closing </HTML> stays as it was. A document
  // without a root tag gets an opening one after its doctype.
  it.each([
    [
      '<html lang="ca"><body>x</body></html>',
      'dark',
      '<html data-theme="dark" lang="ca"><body>x</body></html>',
    ],
    ['<!doctype html><body>hi</body>', 'light', '<!doctype html><html data-theme="light"><body>hi</body>'],
    [
      '\uFEFF <!-- c -->\n<!DOCTYPE html>\n<HTML>\n<body></body></HTML>',
      'light',
      '\uFEFF <!-- c -->\n<!DOCTYPE html>\n<html data-theme="light">\n<body></body></HTML>',
    ],
    ['<html/>', 'dark', '<html data-theme="dark"/>'],
  ] as const)('themes %j', (html, theme, expected) => {
    expect(withDocumentTheme(html, theme)).toBe(expected)
  })
})

describe('renderMarkdown', () => {
  // One source covers three renderer options: the tag is escaped, the bare address becomes a link
  // and each line break turns into <br>.
  it('shows raw HTML as text, links bare addresses in a new window and keeps single line breaks', () => {
    const html = renderMarkdown('<img src=x onerror=alert(1)>\nsee https://zelto.test/news\nbye')
    expect(html).not.toContain('<img')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;<br>')
    expect(html).toContain(
      '<a href="https://zelto.test/news" target="_blank" rel="noopener noreferrer">https://zelto.test/news</a><br>',
    )
  })

  it('drops script links', () => {
    // The Markdown library refuses the javascript: scheme, so no link is made and the source stays
    // as text.
    expect(renderMarkdown('[click](javascript:alert(1))')).not.toContain('href')
  })
})
