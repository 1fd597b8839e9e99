import DOMPurify from 'dompurify'

// Besides DOMPurify's defaults (no scripts, no event attributes, no javascript: addresses): no frames, forms or
// embedded objects, and no style sheets, which would restyle the whole app.
const FORBID_TAGS = ['iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea',
  'select', 'option', 'style', 'link', 'meta', 'base']

const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'xlink:href', 'srcset', 'poster', 'action', 'formaction'])

const purify = DOMPurify()

// A data: address may carry a picture and nothing else.
purify.addHook('uponSanitizeAttribute', (_node, event) => {
  if (!ADDRESS_ATTRIBUTES.has(event.attrName)) return
  const value = event.attrValue.trim().toLowerCase()
  if (value.startsWith('data:') && !value.startsWith('data:image/')) event.keepAttr = false
})

/** Server HTML made safe to render. */
export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, { FORBID_TAGS })
}
