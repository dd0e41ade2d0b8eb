// The inline styles rich text may keep: text formatting only. A position, display, stacking,
// transform or negative margin would let a text hide or draw over what the page shows next to
// it (a contract's parties, its stamp and signing time), so those never pass.

export const KEPT_STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  'color', 'background-color', 'font-size', 'font-family', 'font-weight', 'font-style', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'text-indent', 'line-height', 'letter-spacing', 'word-spacing', 'vertical-align', 'white-space', 'word-break',
  'margin-top', 'margin-bottom', 'margin-left', 'margin-right', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
  'width', 'max-width', 'height', 'list-style-type', 'border-collapse',
])

/** Properties whose negative values only move the element's own text. */
const NEGATIVE_ALLOWED = new Set(['letter-spacing', 'word-spacing', 'text-indent'])
const NEGATIVE_NUMBER = /(^|[\s(,])-\s*[\d.]/
const FUNCTION_CALL = /([a-z-]*)\(/gi
/** Colours by function are the only functions a value may call. */
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

/** The declarations of a style attribute, split at semicolons outside quotes and brackets. */
function declarationsOf(style: string): string[] {
  const out: string[] = []
  let quote = ''
  let depth = 0
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

function valueKept(property: string, value: string): boolean {
  if (!value || /[\\<>@{}]|\/\*|url\s*\(|expression/i.test(value)) return false
  for (const m of value.matchAll(FUNCTION_CALL)) if (!COLOUR_FUNCTIONS.has((m[1] ?? '').toLowerCase())) return false
  return NEGATIVE_ALLOWED.has(property) || !NEGATIVE_NUMBER.test(value)
}

/** The declarations of `style` on the allow-list, written again; '' when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of declarationsOf(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (KEPT_STYLE_PROPERTIES.has(property) && valueKept(property, value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}
