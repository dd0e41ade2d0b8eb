// A contract's body as the server lets it into the signed page: a closed fragment of plain
// formatting. What a body may not do is reach past itself: an open comment, element or
// foreign (math, svg) context would swallow the parties, the stamp and the signing time the
// server writes after it, and a position, display or stacking style could hide them or draw
// a forged line over them. So the body is read tag by tag, only known formatting tags and
// attributes are kept, every element it opens is closed before the server's own lines, and a
// style keeps only the text properties of an allow-list.

const KEPT_TAGS = new Set([
  'p', 'br', 'hr', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'mark', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
  'a', 'img', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption',
])

const VOID_TAGS = new Set(['br', 'hr', 'img', 'wbr', 'col', 'area', 'base', 'embed', 'input', 'link', 'meta', 'param', 'source', 'track'])

/** Tags whose whole content goes with them: code, other documents, or another parsing context. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'noscript', 'noembed', 'noframes',
  'textarea', 'title', 'xmp', 'plaintext', 'math', 'svg', 'select', 'head', 'form', 'button',
])

const KEPT_ATTRS: Record<string, ReadonlySet<string>> = {
  '*': new Set(['style', 'title']),
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
  ol: new Set(['start']),
}

// The style allow-list is the editor's own, so what a page keeps is what the server lets in.
import { cleanStyle } from '../src/components/rich-text/styleRules.ts'

export { cleanStyle }

// Text keeps its entities as written: only the tag brackets could change what follows.
const escapeText = (s: string): string => s.replace(/>/g, '&gt;')
const escapeAttr = (s: string): string => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', colon: ':', tab: '\t', newline: '\n' }

/** An attribute's value as the browser would read it, so a scheme cannot hide behind entities. */
function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    }
    return NAMED[ref.toLowerCase()] ?? whole
  })
}

function addressKept(attr: string, tag: string, value: string): boolean {
  // eslint-disable-next-line no-control-regex -- the characters a browser drops from a URL
  const v = value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '')
  if (v.startsWith('//')) return false
  if (!/^[a-z][a-z0-9+.-]*:/i.test(v)) return true
  if (/^https?:\/\//i.test(v)) return true
  return attr === 'src' && tag === 'img' && /^data:image\/(png|gif|jpeg|webp);/i.test(v)
}

const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g
const START_TAG = /^<([a-z][a-z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/i
const END_TAG = /^<\/([a-z][a-z0-9-]*)[^>]*>/i

function cleanAttributes(tag: string, source: string): string {
  let out = ''
  const allowed = (name: string) => KEPT_ATTRS['*'].has(name) || (KEPT_ATTRS[tag]?.has(name) ?? false)
  for (const m of source.matchAll(ATTR)) {
    const name = m[1].toLowerCase()
    if (!allowed(name)) continue
    let value = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '')
    if (name === 'style') value = cleanStyle(value)
    else if (name === 'href' || name === 'src') {
      if (!addressKept(name, tag, value)) continue
    } else if (['width', 'height', 'colspan', 'rowspan', 'start'].includes(name) && !/^\d{1,4}$/.test(value.trim())) continue
    if (name === 'style' && !value) continue
    out += ` ${name}="${escapeAttr(value)}"`
  }
  return out
}

/** Where the content of a dropped element ends: after its end tag, or the end of the body. */
function endOfDropped(html: string, from: number, tag: string): number {
  const re = new RegExp(`</${tag}[\\s/>]`, 'ig')
  re.lastIndex = from
  const m = re.exec(html)
  if (!m) return html.length
  const close = html.indexOf('>', m.index)
  return close < 0 ? html.length : close + 1
}

/**
 * The body as a closed fragment of kept tags: comments, declarations and unknown tags go
 * (the words of an unknown tag stay), a `<` that opens no tag is text, and whatever is still
 * open at the end is closed.
 */
export function cleanContractBody(html: string): string {
  let out = ''
  const open: string[] = []
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += escapeText(html.slice(i))
      break
    }
    if (lt > i) out += escapeText(html.slice(i, lt))
    i = lt
    const rest = html.slice(i)
    if (rest.startsWith('<!--')) {
      const end = html.indexOf('-->', i + 4)
      i = end < 0 ? html.length : end + 3
      continue
    }
    if (rest.startsWith('<!') || rest.startsWith('<?')) {
      const end = html.indexOf('>', i)
      i = end < 0 ? html.length : end + 1
      continue
    }
    const endTag = END_TAG.exec(rest)
    if (endTag) {
      const tag = endTag[1].toLowerCase()
      const at = open.lastIndexOf(tag)
      if (at >= 0) while (open.length > at) out += `</${open.pop()}>`
      i += endTag[0].length
      continue
    }
    const start = START_TAG.exec(rest)
    if (!start) {
      out += '&lt;'
      i += 1
      continue
    }
    const tag = start[1].toLowerCase()
    i += start[0].length
    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (!VOID_TAGS.has(tag) && !start[0].endsWith('/>')) i = endOfDropped(html, i, tag)
      continue
    }
    if (!KEPT_TAGS.has(tag)) continue
    out += `<${tag}${cleanAttributes(tag, start[2] ?? '')}>`
    if (!VOID_TAGS.has(tag)) open.push(tag)
  }
  while (open.length) out += `</${open.pop()}>`
  return out
}
