/*
 * Runs the fixture server on a free port and gives tests two ways to reach it. startClient starts
 * the server and returns a Client whose calls go through fetch; login obtains a token from the
 * control endpoint, and the test hands it back in the calls that need one. rawGet and rawPost go
 * through node:http instead and need only a port, for requests whose path or headers fetch would
 * change. Whoever calls startClient has to close client.server when done.
 */
import { request as httpRequest } from 'node:http'
import { startServer, type RunningServer, type ServerOptions } from './app.ts'
import type { Envelope, Params } from './types.ts'

// Helpers for the fixture server's own tests: one server per file, requests by fetch.

export interface ApiCall {
  method?: 'GET' | 'POST'
  params?: Record<string, string | number>
  json?: Record<string, unknown>
  token?: string
  headers?: Record<string, string>
}

export interface Client {
  server: RunningServer
  base: string
  api(path: string, call?: ApiCall): Promise<Envelope>
  apiRaw(path: string, call?: ApiCall): Promise<Response>
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>
  login(account: string): Promise<string>
}

function formOf(params: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
}

export async function startClient(opts: ServerOptions = {}): Promise<Client> {
  // Port 0 lets the system pick a free port, so servers of parallel test files do not collide.
  // Since opts is spread last, a caller can override both defaults.
  const server = await startServer({ port: 0, quiet: true, ...opts })
  // Paths begin with a slash, so one left at the end of the base would give "//api/...".
  const base = server.url.replace(/\/$/, '')

  const apiRaw = (path: string, call: ApiCall = {}): Promise<Response> => {
    // Only json implies POST. Params without a method go out as a GET query, so a form post has to
    // name its method.
    const method = call.method ?? (call.json ? 'POST' : 'GET')
    const headers: Record<string, string> = { ...call.headers }
    // Set after the copy of call.headers, so it wins over a `token` key given there.
    if (call.token) headers.token = call.token
    let url = `${base}${path}`
    let body: string | undefined
    // When both are given, json is sent and params are dropped.
    if (call.json) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(call.json)
    } else if (method === 'GET') {
      if (call.params) url += `?${formOf(call.params)}`
    } else {
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
      body = formOf(call.params ?? {})
    }
    return fetch(url, { method, headers, body })
  }

  const client: Client = {
    server,
    base,
    apiRaw,
    api: async (path, call) => (await (await apiRaw(path, call)).json()) as Envelope,
    // The body decides the default method: undefined means GET, while null is still posted, as the
    // JSON text null. T is a cast, not a check of the answer.
    control: async <T>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> => {
      const res = await fetch(`${base}${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await res.json()) as T
    },
    login: async (account) => (await client.control<{ token: string }>('/__control/session', { account })).token,
  }
  return client
}

export interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
  /** The body as it came, still compressed when it was sent so. */
  raw: Buffer
}

/** A GET whose path goes out exactly as written (fetch would resolve "..", which hides traversal). */
export function rawGet(port: number, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        // Joined before decoding, because a multi-byte character may be split between two chunks.
        const raw = Buffer.concat(chunks)
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: raw.toString('utf8'), raw })
      })
    })
    req.on('error', reject)
    req.end()
  })
}

/** A POST through node:http, whose headers go out as written: fetch sets its own `Host`. */
export function rawPost(port: number, path: string, body: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // The length counts bytes, not characters: "张" is one character but three bytes in UTF-8.
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'POST', headers: { 'Content-Length': String(Buffer.byteLength(body)), ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const raw = Buffer.concat(chunks)
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: raw.toString('utf8'), raw })
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}

export type { Envelope, Params }
