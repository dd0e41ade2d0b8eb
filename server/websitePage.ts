// The school's public micro website on the product's web host, drawn from the block document the
// app saves in the school's WEBSITE module row. A stand-in: plain HTML, every text escaped, only
// http(s) pictures, no script.
import type { Reply } from './http.ts'
import type { State } from './state.ts'

/**
 * `websitePageReply` cuts this off by length without checking it, so the path it is given must
 * already start with it.
 */
export const WEBSITE_PATH_PREFIX = '/web/website/index/'

/**
 * The fields are unknown because the document is saved JSON; each use converts or checks its value
 * first.
 */
interface Block {
  type?: unknown
  code?: unknown
  title?: unknown
  summary?: unknown
  icon?: unknown
  urls?: unknown
  remark?: unknown
  isShow?: unknown
}

/**
 * Null and undefined become an empty string. Quotes are escaped too, since results also go inside
 * attributes. The single pass leaves the ampersands it inserts alone: `<b>` gives `&lt;b&gt;`.
 */
const escapeHtml = (s: unknown): string =>
  String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Only absolute http and https addresses pass, in any letter case; `javascript:alert(1)`, relative
 * paths and non-strings give null.
 */
const webUrl = (u: unknown): string | null => (typeof u === 'string' && /^https?:\/\//i.test(u) ? u : null)

/**
 * Entries that are not web addresses are dropped one by one, and a missing list draws nothing.
 * `cls` is inserted unescaped, so it must stay a literal from the code.
 */
const pictures = (b: Block, cls: string): string =>
  (Array.isArray(b.urls) ? b.urls : [])
    .map(webUrl)
    .filter((u): u is string => !!u)
    .map((u) => `<img class="${cls}" src="${escapeHtml(u)}" alt="">`)
    .join('')

function blockHtml(b: Block): string {
  const code = escapeHtml(b.code)
  // Number lets a type saved as `"2"` count the same as 2.
  const type = Number(b.type)
  if (type === 1) return `<section class="banner" data-code="${code}">${pictures(b, 'pic')}</section>`
  const title = `<h2 class="title">${escapeHtml(b.title)}</h2>`
  const summary = b.summary ? `<p class="summary">${escapeHtml(b.summary)}</p>` : ''
  if (type === 2) {
    const icon = webUrl(b.icon)
    return `<section class="entry" data-code="${code}">${icon ? `<img class="icon" src="${escapeHtml(icon)}" alt="">` : ''}${title}${summary}${pictures(b, 'pic')}</section>`
  }
  if (type === 3) return `<section class="album" data-code="${code}">${title}${summary}${pictures(b, 'pic')}</section>`
  // Each type other than 1, 2 and 3 ends here and is drawn as contact rows; `r?.` lets a null
  // entry become an empty row instead of throwing.
  const rows = (Array.isArray(b.remark) ? (b.remark as { name?: unknown; value?: unknown }[]) : [])
    .map((r) => `<p class="row">${escapeHtml(r?.name)}：${escapeHtml(r?.value)}</p>`)
    .join('')
  return `<section class="contact" data-code="${code}">${title}${rows}</section>`
}

/** `/web/website/index/<school code>`: the shown blocks of that school's document, in order. */
export function websitePageReply(state: State, path: string): Reply {
  let code = path.slice(WEBSITE_PATH_PREFIX.length)
  // Malformed percent-encoding, such as a lone `%`, makes `decodeURIComponent` throw; the raw text
  // is then looked up as the code.
  try {
    code = decodeURIComponent(code)
  } catch {
    // The code stays as sent.
  }
  const group = state.rows('group').find((g) => g.code === code)
  // The module row is tied to the school by `groupId`; without a school, `row` is undefined as
  // well.
  const row = group && state.rows('groupModule').find((r) => r.groupId === group.id && r.type === 'WEBSITE')
  const content = (row?.info as { content?: unknown } | undefined)?.content
  let body: string
  if (!group) body = '<p class="note">学校不存在</p>'
  else if (!row || Number(row.status) !== 1) body = '<p class="note">微官网未开启</p>'
  else {
    // The truthiness test comes first so that a null entry is skipped before `isShow` is read. The
    // filter keeps the saved order.
    const blocks = (Array.isArray(content) ? (content as Block[]) : []).filter((b) => b && Number(b.isShow) === 1)
    body = blocks.map(blockHtml).join('')
  }
  // Escaped once here for both the title and the heading; empty when the school is unknown.
  const name = escapeHtml(group?.name ?? '')
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${name}</title><style>body{margin:0;padding:10px;font:14px sans-serif;background:#f5f6fa}section{margin-bottom:10px;padding:10px;border-radius:10px;background:#fff}.pic{display:block;width:100%;margin-top:6px}.icon{width:48px;height:48px;border-radius:50%}.title{margin:4px 0;font-size:16px}</style></head><body><h1 id="school">${name}</h1>${body}</body></html>`
  // The two notes are sent with status 200 as well. The policy blocks everything except pictures
  // and the inline style sheet, which needs `'unsafe-inline'` to apply.
  return {
    status: 200,
    body: html,
    contentType: 'text/html; charset=utf-8',
    headers: { 'Content-Security-Policy': "default-src 'none'; img-src http: https:; style-src 'unsafe-inline'", 'Referrer-Policy': 'strict-origin-when-cross-origin' },
  }
}
