// The one place HTML from a server or a user is made safe to show. DOMPurify does the
// parsing and the known-bad removal; on top of that an allow-list of our own: no scripts,
// styles sheets, frames, plug-ins or forms, no event attributes, links only to http(s) or
// relative addresses, pictures only from http(s), relative or data:image addresses, inline
// styles only of text formatting (`styleRules.ts`) and no classes, which would reach the app's
// own styles. The sanitiser is loaded with the first rich text shown, not with the app.
import type { Config, DOMPurify } from 'dompurify'
import { cleanStyle } from './styleRules'

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'template',
  'noscript',
  'portal',
]

/** Addresses that would load or run something without the link rules: never kept. */
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'target', 'ping', 'background', 'xlink:href', 'data', 'codebase', 'class']

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  // http(s), or no scheme at all ("/x", "#x", "x.html").
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

const URI_ATTRS = new Set(['href', 'src', 'cite', 'longdesc', 'poster'])
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i
const WEB = /^https?:\/\//i
const IMAGE_DATA = /^data:image\/[a-z0-9.+-]+[;,]/i

/** Control characters and blanks inside a scheme ("java\tscript:") do not hide it. */
function squeeze(value: string): string {
  // eslint-disable-next-line no-control-regex -- the characters a browser drops from a URL
  return value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '')
}

export function isAllowedAddress(attr: string, tag: string, value: string): boolean {
  const v = squeeze(value)
  if (v.startsWith('//')) return false
  if (!HAS_SCHEME.test(v)) return true
  if (WEB.test(v)) return true
  return attr === 'src' && tag === 'img' && IMAGE_DATA.test(v)
}

function install(purify: DOMPurify): DOMPurify {
  purify.addHook('uponSanitizeAttribute', (node, event) => {
    const name = event.attrName.toLowerCase()
    if (name.startsWith('on')) {
      event.keepAttr = false
      return
    }
    if (URI_ATTRS.has(name) && !isAllowedAddress(name, node.nodeName.toLowerCase(), event.attrValue)) event.keepAttr = false
    if (name === 'style') {
      const style = cleanStyle(event.attrValue)
      if (style) event.attrValue = style
      else event.keepAttr = false
    }
  })
  // A picture the text does not describe is taken as decoration, not read out as its address.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  return purify
}

let loading: Promise<DOMPurify> | null = null

/** Our own sanitiser instance, so the hooks never reach another user of the library. */
export function loadSanitizer(): Promise<DOMPurify> {
  loading ??= import('dompurify').then(
    (m) => install(m.default(window)),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The safe nodes of `html`, ready to be put into the page; nothing of them has run. */
export async function sanitizeToFragment(html: string): Promise<DocumentFragment> {
  const purify = await loadSanitizer()
  return purify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
}

/** The safe HTML text of `html`, for a body that is stored or handed to an editor. */
export function cleanHtml(purify: DOMPurify, html: string): string {
  return String(purify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: false, RETURN_DOM: false }))
}

export async function sanitizeToText(html: string): Promise<string> {
  return cleanHtml(await loadSanitizer(), html)
}
