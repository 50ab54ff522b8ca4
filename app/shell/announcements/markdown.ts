import MarkdownIt from 'markdown-it'

// Raw HTML in the source shows as text; bare addresses become links; single line breaks stay.
const renderer = new MarkdownIt({ html: false, linkify: true, breaks: true })

// Links open in a new window, so that reading the news never navigates the app away.
renderer.renderer.rules['link_open'] = (tokens, index, options, _env, self) => {
  const token = tokens[index]
  token?.attrSet('target', '_blank')
  token?.attrSet('rel', 'noopener noreferrer')
  return self.renderToken(tokens, index, options)
}

export function renderMarkdown(source: string): string {
  return renderer.render(source)
}
