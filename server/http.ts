import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2'
import { parseMultipart } from './multipart.ts'
import type { Params, UploadedFile } from './types.ts'

/** A request as HTTP/1.1 or, over TLS, HTTP/2 brings it. */
export type ServerRequest = IncomingMessage | Http2ServerRequest
export type ServerReply = ServerResponse | Http2ServerResponse

/** What writing an answer needs of either kind of response. */
export interface ReplySink {
  readonly writableEnded: boolean
  readonly destroyed: boolean
  writeHead(status: number, headers: Record<string, string>): unknown
  end(): unknown
  end(body: string | Buffer): unknown
}

export const MAX_BODY_BYTES = 20 * 1024 * 1024

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message)
  }
}

export function readBody(req: ServerRequest, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new BodyError('request body too large', 413))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** JSON bodies are flattened to the same text pairs a form carries; nested values become JSON text. */
function flattenJson(value: unknown): Params {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new BodyError('JSON body must be an object', 400)
  }
  const out: Params = {}
  for (const [k, v] of Object.entries(value)) {
    if (v === null || v === undefined) out[k] = ''
    else if (typeof v === 'object') out[k] = JSON.stringify(v)
    else out[k] = String(v)
  }
  return out
}

export interface ParsedRequest {
  params: Params
  files: UploadedFile[]
  /** The body as JSON when it was JSON, for the hosts that record bodies as sent. */
  json?: unknown
}

/** Query pairs merged with the body's parameters (the body wins on a clash). */
export async function parseRequest(req: ServerRequest, url: URL): Promise<ParsedRequest> {
  const params: Params = Object.fromEntries(url.searchParams)
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return { params, files: [] }
  const body = await readBody(req)
  if (body.length === 0) return { params, files: [] }
  const type = (req.headers['content-type'] ?? '').toLowerCase()
  if (type.includes('application/json')) {
    let json: unknown
    try {
      json = JSON.parse(body.toString('utf8'))
    } catch {
      throw new BodyError('malformed JSON body', 400)
    }
    return { params: { ...params, ...flattenJson(json) }, files: [], json }
  }
  if (type.includes('multipart/form-data')) {
    try {
      const { fields, files } = parseMultipart(body, req.headers['content-type'] ?? '')
      return { params: { ...params, ...fields }, files }
    } catch (e) {
      throw new BodyError((e as Error).message, 400)
    }
  }
  // Form encoding is the default: the app's request helper sends nothing else.
  return { params: { ...params, ...Object.fromEntries(new URLSearchParams(body.toString('utf8'))) }, files: [] }
}

/** Scheme and host as the client addressed this server. */
export function originOf(req: ServerRequest, fallbackHost: string, scheme: 'http' | 'https' = 'http'): string {
  // HTTP/2 names the host in its `:authority` pseudo-header, not in `Host`.
  const authority = req.headers.host ?? req.headers[':authority']
  return `${scheme}://${typeof authority === 'string' && authority ? authority : fallbackHost}`
}

/** An answer not yet written, so a scripted fault can still replace it. */
export interface Reply {
  status: number
  body: string | Buffer
  contentType: string
  headers?: Record<string, string>
}

export const jsonReply = (status: number, value: unknown): Reply => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
})

export const textReply = (status: number, text: string): Reply => ({
  status,
  body: text,
  contentType: 'text/plain; charset=utf-8',
})

/** `cors` names the page that may read the reply; without it only pages of the same origin may. */
export function writeReply(res: ReplySink, reply: Reply, headOnly = false, cors: Record<string, string> = {}): void {
  if (res.writableEnded || res.destroyed) return
  res.writeHead(reply.status, {
    ...cors,
    'Content-Type': reply.contentType,
    'Content-Length': String(Buffer.byteLength(reply.body)),
    // Every answer is what its type says; a browser guesses at none.
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
  })
  if (headOnly) res.end()
  else res.end(reply.body)
}
