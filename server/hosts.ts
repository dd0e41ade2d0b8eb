import { ok, fail } from './envelope.ts'
import { filterRows, pageOf, sortRows } from './generic.ts'
import { jsonReply, textReply, type ParsedRequest, type Reply } from './http.ts'
import type { State } from './state.ts'
import { extensionOf, issueKey, standInOrigin, storedFileHeaders, storedTypeOf } from './fileStore.ts'
import { mayReadPrivate, storePrivateFile } from './contracts.ts'

// The outside services the app talks to, stood in for on paths of this server.

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** The paths of the content service, below its host (`/cms` here). */
export const CMS_PATHS: ReadonlySet<string> = new Set(['/api/cmsContent/getListByProjectCode', '/api/cmsContent/get'])

/** `/cms/api/cmsContent/...`: the help articles' content service, which needs no token. */
export function cmsReply(state: State, path: string, req: ParsedRequest): Reply {
  const rows = state.rows('cmsContent')
  if (path === '/cms/api/cmsContent/getListByProjectCode') {
    const page = pageOf(sortRows(filterRows(rows, req.params), req.params, { scope: 'global', defaultOrder: [['id', 'asc']] }), req.params)
    return jsonReply(200, ok({ ...page, records: page.records.map(({ id, title }) => ({ id, title })) }, '获取成功'))
  }
  if (path === '/cms/api/cmsContent/get') {
    const row = rows.find((r) => String(r.id) === req.params.id)
    return jsonReply(200, row ? ok({ id: row.id, title: row.title, content: row.content }, '获取成功') : fail('内容不存在'))
  }
  return jsonReply(404, fail(`接口不存在：${path}`))
}

/** `/track/logstores/<store>/track`: one usage event per GET query; the service answers nothing. */
export function trackReply(state: State, path: string, method: string, req: ParsedRequest): Reply {
  if (!/^\/track\/logstores\/[^/]+\/track$/.test(path)) return textReply(404, 'Not Found')
  if (method !== 'GET' && method !== 'HEAD') return textReply(405, 'Method Not Allowed')
  state.recordTracking({ ...req.params })
  return { status: 200, body: '', contentType: 'text/plain; charset=utf-8' }
}

/** `/webhook/cgi-bin/webhook/send?key=...`: the group robot takes a JSON message. */
export function webhookReply(state: State, path: string, method: string, req: ParsedRequest): Reply {
  if (path !== '/webhook/cgi-bin/webhook/send') return jsonReply(404, { errcode: 404, errmsg: 'not found' })
  if (method !== 'POST') return jsonReply(405, { errcode: 405, errmsg: 'method not allowed' })
  if (req.json === undefined) return jsonReply(200, { errcode: 40008, errmsg: 'invalid message type' })
  state.recordWebhook({ key: req.params.key ?? '', body: req.json, at: Date.now() })
  return jsonReply(200, { errcode: 0, errmsg: 'ok' })
}

/** `/web/...`: the product's web pages, as a page that names what was asked for. */
export function webPageReply(path: string, search: string): Reply {
  const shown = escapeHtml(decodeSafe(path) + search)
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Corvel 网页</title></head><body><h1>Corvel 网页</h1><p>页面：<code id="path">${shown}</code></p></body></html>`
  // The product's pages are framed by the app, so they say nothing of who may frame them.
  return { status: 200, body: html, contentType: 'text/html; charset=utf-8', headers: { 'Referrer-Policy': 'strict-origin-when-cross-origin' } }
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/**
 * `POST /upload`: the cloud file store. Takes the multipart fields `token` and `file`, keeps
 * the file under a key the store issues and answers `{key, hash, qiniuDomain}`. A `key` sent
 * with the upload is refused: the store names every file, so no upload can replace another's.
 */
export function uploadReply(state: State, method: string, req: ParsedRequest, origin: string): Reply {
  if (method !== 'POST') return jsonReply(405, { error: 'method not allowed' })
  const token = req.params.token ?? ''
  if (!state.uploadTokens.has(token)) return jsonReply(401, { error: 'bad token' })
  const file = req.files.find((f) => f.field === 'file')
  if (!file) return jsonReply(400, { error: 'file is missing' })
  if ((req.params.key ?? '') !== '') return jsonReply(403, { error: 'key not issued for this upload' })
  // `x:scope` private: the school's own picture under a random key, read only by its staff.
  if (req.params['x:scope'] === 'private') {
    const groupId = state.uploadTokenGroups.get(token)
    if (!groupId) return jsonReply(403, { error: 'token not issued in a school' })
    const type = storedTypeOf(file.contentType, file.filename)
    if (!type.startsWith('image/')) return jsonReply(400, { error: 'only pictures are kept private' })
    const key = storePrivateFile(state, groupId, { contentType: type, data: file.data, name: file.filename }, extensionOf(file.filename) || 'png')
    return jsonReply(200, { key, hash: `${file.data.length}-${Date.now()}`, qiniuDomain: `${standInOrigin(origin, 'files')}/files` })
  }
  const key = issueKey(file.filename, (k) => state.files.has(k))
  state.files.set(key, { contentType: storedTypeOf(file.contentType, file.filename), data: file.data, name: file.filename })
  return jsonReply(200, { key, hash: `${file.data.length}-${Date.now()}`, qiniuDomain: `${standInOrigin(origin, 'files')}/files` })
}

export function fileReply(state: State, path: string, query: URLSearchParams = new URLSearchParams(), token = ''): Reply {
  const key = decodeSafe(path.slice('/files/'.length))
  const file = state.files.get(key)
  if (file && file.groupId !== undefined) {
    const staffGroups = (t: string) => {
      const manager = state.sessionManager(t)
      return manager ? state.rows('groupManager').filter((m) => m.managerId === manager.id).map((m) => Number(m.groupId)) : []
    }
    if (!mayReadPrivate(file, key, query, staffGroups, token)) return textReply(403, 'Forbidden')
    // A signed address is for its holder alone, and only for a while.
    return { status: 200, body: file.data, contentType: file.contentType, headers: { ...storedFileHeaders(file, key), 'Cache-Control': 'private, no-store' } }
  }
  return file ? { status: 200, body: file.data, contentType: file.contentType, headers: storedFileHeaders(file, key) } : textReply(404, 'Not Found')
}
