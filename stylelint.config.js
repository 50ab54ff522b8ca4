import { readdirSync } from 'node:fs'

// The stylesheets that define custom properties: the kit's tokens and the features' own colours.
const stylesheets = readdirSync('app', { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.css'))
  .map((path) => `app/${path}`)

/** @type {import('stylelint').Config} */
export default {
  plugins: ['stylelint-value-no-unknown-custom-properties'],
  rules: {
    'csstools/value-no-unknown-custom-properties': [true, { importFrom: stylesheets }],
  },
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
}
