// A button inside a form says what it does: a native button without a type submits the form.
const forms = new Set(['form', 'pform'])
/**
 * Names are stored in normalized form, so PButton, p-button and pbutton all match one entry.
 */
const buttons = new Set(['button', 'pbutton'])

const normalized = (element) => element.rawName.toLowerCase().replaceAll('-', '')

function hasType(element) {
  // Both type="button" and :type="kind" count. A bare v-bind="attrs" has no argument, so it does
  // not count as giving a type.
  return element.startTag.attributes.some((attribute) =>
    attribute.directive
      ? attribute.key.name.name === 'bind' && attribute.key.argument?.name === 'type'
      : attribute.key.name === 'type',
  )
}

function insideForm(element) {
  // Climbs through the parent elements and stops at the first parent that is not one, so a form at
  // any depth within the same template is found.
  for (let parent = element.parent; parent?.type === 'VElement'; parent = parent.parent) {
    if (forms.has(normalized(parent))) return true
  }
  return false
}

/** @type {import('eslint').Rule.RuleModule} */
export const buttonTypeInForm = {
  meta: {
    type: 'problem',
    docs: { description: 'require an explicit type on a button or PButton inside a form' },
    messages: {
      missingType: 'This {{name}} is inside a form: give it type="button", type="submit" or type="reset".',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices
    // Without the Vue parser there is no template to visit, so the rule does nothing.
    if (!services?.defineTemplateBodyVisitor) return {}
    return services.defineTemplateBodyVisitor({
      VElement(element) {
        if (!buttons.has(normalized(element)) || hasType(element) || !insideForm(element)) return
        context.report({ node: element.startTag, messageId: 'missingType', data: { name: element.rawName } })
      },
    })
  },
}

/**
 * The plugin key "forms" has to match the prefix of the rule name set below it.
 */
export const formButtonRules = [
  {
    files: ['**/*.vue'],
    plugins: { forms: { rules: { 'button-type-in-form': buttonTypeInForm } } },
    rules: { 'forms/button-type-in-form': 'error' },
  },
]
