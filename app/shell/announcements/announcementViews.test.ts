/*
 * Mounts the HTML frame, the detail view and the list item on their own, fed by props alone, with
 * no store or router. Two sample announcements differ in their body, and that body decides whether
 * the detail view renders Markdown or hands everything to the frame. The frame takes its theme
 * from the class on the page's root element, which the tests share and therefore reset.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { i18n } from '@/i18n'
import AnnouncementDetail from './AnnouncementDetail.vue'
import AnnouncementListItem from './AnnouncementListItem.vue'
import HtmlDocumentFrame from './HtmlDocumentFrame.vue'
import type { Announcement } from './types'

/**
 * The body combines a raw tag with a single line break, and the cover id contains a slash, so one
 * sample covers escaping, <br> and address encoding. At 10:00 UTC the date is still 3 December
 * from UTC-10 to UTC+13.
 */
const markdownNews: Announcement = {
  id: 'a1',
  title: 'Split bills faster',
  shortDescription: 'Two taps to split.',
  body: 'Hello <b>there</b>\nsecond line',
  coverImageId: 'covers/split',
  publishedAt: '2026-12-03T10:00:00Z',
}

/**
 * It keeps the cover and title of the Markdown sample, so their absence from the view is due to
 * the body alone. The byte-order mark and comment before the doctype must not hide that this is a
 * document.
 */
const htmlNews: Announcement = {
  ...markdownNews,
  id: 'a2',
  body: '\uFEFF\n<!-- editor -->\n<!DOCTYPE html><html lang="en"><body><script>document.body.dataset.ran = "1"</script></body></html>',
}

const global = { plugins: [i18n] }

// A dark class left behind would turn the light theme expected by the first frame test into dark.
afterEach(() => {
  document.documentElement.classList.remove('dark')
})

describe('HtmlDocumentFrame', () => {
  it('runs the document sandboxed with exactly scripts and pop-ups, never the app origin', () => {
    const frame = mount(HtmlDocumentFrame, { props: { html: '<p>x</p>', title: 'News' } }).find('iframe')
    // Without allow-same-origin the browser gives the frame an origin of its own, so its scripts
    // cannot reach the app's page or storage.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-popups allow-popups-to-escape-sandbox')
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(frame.attributes('title')).toBe('News')
    // The fragment has no root tag, so one is added, and the theme is light because the page has
    // no dark class.
    expect(frame.attributes('srcdoc')).toBe('<html data-theme="light"><p>x</p>')
  })

  it('rebuilds the document when the app switches theme', async () => {
    const frame = mount(HtmlDocumentFrame, { props: { html: '<html lang="ca"></html>', title: 'News' } })
    // No prop changes here: the frame has to notice the class itself, and the flush gives it time
    // to render again.
    document.documentElement.classList.add('dark')
    await flushPromises()
    expect(frame.find('iframe').attributes('srcdoc')).toBe('<html data-theme="dark" lang="ca"></html>')
    expect(frame.find('iframe').attributes('style')).toContain('color-scheme: dark')
  })
})

describe('AnnouncementDetail', () => {
  it('shows the badge, date, cover and Markdown with raw HTML as text', () => {
    const detail = mount(AnnouncementDetail, {
      props: { announcement: markdownNews, wasUnread: true },
      global,
    })
    // The badge follows the wasUnread prop, as there is no store to ask.
    expect(detail.text()).toContain('New')
    expect(detail.text()).toContain('3 December 2026')
    expect(detail.find('img').attributes('src')).toContain('/f_auto,q_auto,w_1600/covers%2Fsplit')
    const body = detail.find('.markdown-body')
    expect(body.html()).toContain('Hello &lt;b&gt;there&lt;/b&gt;<br>')
    expect(body.find('b').exists()).toBe(false)
  })

  it('shows a whole HTML document only in the frame, without header, badge or cover', () => {
    const detail = mount(AnnouncementDetail, { props: { announcement: htmlNews, wasUnread: true }, global })
    expect(detail.find('iframe').exists()).toBe(true)
    expect(detail.find('img').exists()).toBe(false)
    // The document sits in the frame's srcdoc attribute, so empty text shows that title, date and
    // badge are all left out.
    expect(detail.text()).toBe('')
  })
})

describe('AnnouncementListItem', () => {
  it('shows the unread dot, a 200 px lazy thumbnail and the short date', async () => {
    const item = mount(AnnouncementListItem, {
      props: { announcement: markdownNews, selected: true, unread: true },
    })
    expect(item.find('[data-testid="unread-dot"]').exists()).toBe(true)
    const thumb = item.find('img')
    expect(thumb.attributes('src')).toContain('/f_auto,q_auto,w_200/')
    expect([thumb.attributes('loading'), thumb.attributes('alt')]).toEqual(['lazy', 'Split bills faster'])
    expect(item.text()).toContain('3 Dec')
    // Updating the mounted item checks that the dot and the picture also disappear on a change,
    // not just on a first render.
    await item.setProps({ unread: false, announcement: { ...markdownNews, coverImageId: undefined } })
    expect(item.find('[data-testid="unread-dot"]').exists()).toBe(false)
    expect(item.find('img').exists()).toBe(false)
  })
})
