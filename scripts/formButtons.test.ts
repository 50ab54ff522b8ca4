/*
 * Runs the button-type-in-form rule over small Vue templates with ESLint's own rule tester, which
 * reports its cases through Vitest. The rule is loaded from the eslint folder before the tester
 * starts. Helpers wrap each template body as a component and build the expected message.
 */
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { RuleTester, type Rule } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * import() needs a file URL here, since an absolute Windows path is not a valid module specifier.
 */
const { buttonTypeInForm } = (await import(pathToFileURL(join(root, 'eslint/formButtons.js')).href)) as {
  buttonTypeInForm: Rule.RuleModule
}

// These must be set before tester.run, which registers its cases through them.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only.bind(it)

const tester = new RuleTester({
  languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' },
})
/**
 * The .vue name makes the parser read the code as a component with a template.
 */
const template = (body: string) => ({ code: `<template>${body}</template>`, filename: 'Screen.vue' })
/**
 * The name is the tag as written, so p-button is expected in that spelling and not as PButton.
 */
const missing = (name: string) => ({ messageId: 'missingType', data: { name } })

// A bound :type is enough whatever its value, and buttons outside a form need none. PForm and
// p-form count as forms, and a button may sit deeper inside them.
tester.run('button-type-in-form', buttonTypeInForm, {
  valid: [
    template('<form><button type="button">-</button><PButton type="submit">Save</PButton></form>'),
    template('<form><PButton :type="kind">Go</PButton><p-button type="reset">Clear</p-button></form>'),
    template('<PForm><div><button type="button">+</button></div></PForm>'),
    template('<div><button>Open</button><PButton>Save</PButton></div>'),
    template('<form><PInput /><a href="#">Help</a></form>'),
  ],
  invalid: [
    { ...template('<form><button>-</button></form>'), errors: [missing('button')] },
    {
      ...template('<form @submit.prevent="save"><div><PButton @click="more">+</PButton></div></form>'),
      errors: [missing('PButton')],
    },
    {
      ...template('<PForm><p-button>Add</p-button><button type="submit">Save</button></PForm>'),
      errors: [missing('p-button')],
    },
    {
      ...template('<p-form><section><button :class="look">x</button></section></p-form>'),
      errors: [missing('button')],
    },
  ],
})
