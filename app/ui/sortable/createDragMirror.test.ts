/*
 * Checks the floating copy shown during a drag, and the search for the background colour it gets.
 * Real elements go into the page body, the copy is built from them, and its markup and inline
 * styles are read back. The body is emptied after each test, which also removes the copies
 * appended there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createDragMirror, dragBackgroundColor } from './createDragMirror'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('createDragMirror', () => {
  it('floats a copy without any id or form name, sized to the box, hidden from assistive technology', () => {
    document.body.innerHTML =
      '<section style="background-color: rgb(1, 2, 3)"><div id="tab"><input name="qty" id="qty"><b id="x">Bar</b></div></section>'
    const item = document.getElementById('tab') as HTMLElement
    const mirror = createDragMirror(item, { width: 120, height: 48 })
    expect(mirror.parentElement).toBe(document.body)
    expect(mirror.textContent).toBe('Bar')
    // querySelector looks only at descendants, so the copy's own root needs the separate matches
    // call.
    expect(mirror.matches('[id], [name]') || mirror.querySelector('[id], [name]')).toBeFalsy()
    expect(mirror.getAttribute('aria-hidden')).toBe('true')
    expect(mirror.style).toMatchObject({
      position: 'fixed',
      width: '120px',
      height: '48px',
      pointerEvents: 'none',
      zIndex: '9999',
    })
    expect(mirror.style.backgroundColor).toBe('rgb(1, 2, 3)')
    // Ids are stripped from the copy alone; the two counted are qty and x, since the item's own id
    // is outside its query.
    expect(item.querySelectorAll('[id]').length).toBe(2)
  })

  it('wraps a table row in a fixed-layout table whose cells keep the drawn widths', () => {
    document.body.innerHTML = '<table><tbody><tr><td>Beer</td><td>3</td></tr></tbody></table>'
    const row = document.querySelector('tr') as HTMLTableRowElement
    Array.from(row.cells).forEach((cell, index) => {
      // Only the original cells get these boxes; cloneNode does not copy such properties, so 140px
      // and 60px can only come from measuring the originals.
      cell.getBoundingClientRect = () => new DOMRect(0, 0, [140, 60][index], 40)
    })
    const mirror = createDragMirror(row, { width: 200, height: 40 })
    expect(mirror.tagName).toBe('TABLE')
    expect((mirror as HTMLTableElement).style.tableLayout).toBe('fixed')
    expect(
      Array.from(mirror.querySelectorAll('tbody > tr > td'), (cell) => (cell as HTMLElement).style.width),
    ).toEqual(['140px', '60px'])
  })

  it('refuses something that is not an element', () => {
    // Cloning a text node gives another text node, so the type check throws before anything is
    // added to the page.
    expect(() =>
      createDragMirror(document.createTextNode('x') as unknown as Element, { width: 1, height: 1 }),
    ).toThrow(new TypeError('Sortable item is not an element'))
  })
})

describe('dragBackgroundColor', () => {
  it.each([
    ['the first drawn colour up the ancestors', 'transparent', 'rgba(0, 0, 0, 0)', 'rgb(9, 9, 9)'],
    ['empty text when none is drawn', 'transparent', 'rgba(0, 0, 0, 0)', ''],
  ])('gives %s', (_case, inner, middle, expected) => {
    document.body.innerHTML = `<div style="background-color: ${expected || 'transparent'}"><div style="background-color: ${middle}"><span style="background-color: ${inner}">x</span></div></div>`
    expect(dragBackgroundColor(document.querySelector('span') as Element)).toBe(expected)
  })
})
