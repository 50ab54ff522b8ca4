const SOAP_ENVELOPE = 'http://schemas.xmlsoap.org/soap/envelope/'
const BRUEBOX_SCHEMA = 'http://www.glory.co.jp/bruebox.xsd'

/** The SOAP 1.1 envelope of one BrueBox request, indented by two spaces per level. */
export function soapRequest(element: string, optionType: number, amount?: number): string {
  const amountLine = amount === undefined ? '' : `\n        <Amount>${String(amount)}</Amount>`
  return `<?xml version="1.0" encoding="utf-8"?>
<soap:Envelope xmlns:soap="${SOAP_ENVELOPE}">
  <soap:Body>
    <${element} xmlns="${BRUEBOX_SCHEMA}">
      <Id>0</Id>
      <SeqNo>1</SeqNo>${amountLine}
      <Option type="${String(optionType)}"/>
    </${element}>
  </soap:Body>
</soap:Envelope>`
}

/** The child elements of that name, prefix as written. */
export function childrenNamed(parent: Element, name: string): Element[] {
  return [...parent.children].filter((child) => child.tagName === name)
}

/** Children under the prefixed name, else under the bare one. */
export function childrenEither(parent: Element, name: string): Element[] {
  const prefixed = childrenNamed(parent, `n:${name}`)
  return prefixed.length > 0 ? prefixed : childrenNamed(parent, name)
}

export function attributeEither(element: Element, name: string): string | null {
  return element.getAttribute(`n:${name}`) ?? element.getAttribute(name)
}

export const numberOf = (text: string | null | undefined): number => {
  const value = Number.parseInt(text ?? '', 10)
  return Number.isFinite(value) ? value : 0
}

/** The response element inside `soapenv:Envelope` / `soapenv:Body`; fails when the answer lacks it. */
export function responseOf(xml: string, name: string): Element {
  const document = new DOMParser().parseFromString(xml, 'application/xml')
  const envelope = document.documentElement
  const body =
    envelope.tagName === 'soapenv:Envelope' ? childrenNamed(envelope, 'soapenv:Body')[0] : undefined
  const response = body ? childrenNamed(body, `n:${name}`)[0] : undefined
  if (!response) throw new Error(`Glory answer without ${name}`)
  return response
}

/** The money in a response's `Cash` elements: face value times pieces over their denominations. */
export function cashAmount(response: Element): number {
  let total = 0
  for (const cash of childrenNamed(response, 'Cash'))
    for (const denomination of childrenNamed(cash, 'Denomination')) {
      const pieces = childrenNamed(denomination, 'n:Piece')[0]?.textContent
      total += numberOf(denomination.getAttribute('n:fv')) * numberOf(pieces)
    }
  return total
}
