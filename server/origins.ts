import type { IncomingHttpHeaders } from 'node:http'

// Which pages may read this server's answers, and which requests count as the server's own.
//
// The app's own origins are this server on the machine's loopback names, on any port (the
// app served by this server, a development build, the bench's front), and those the start
// options or `FIXTURE_ORIGINS` (comma-separated) name. Only those are named back in
// `Access-Control-Allow-Origin`; a page of any other origin reads nothing. The developer-only
// paths (the debug sign-in and the controls) answer only a request of the same origin sent to
// a host the server knows, so neither a foreign page nor one whose name was pointed at this
// machine (DNS rebinding) gets a session out of them.

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]'])

export interface OriginPolicy {
  /** Whether a page of `origin` may read the answers. */
  allowed(origin: string): boolean
  /** Whether the request's `Host` is a name of this server and its page, if any, is of that host. */
  ownRequest(headers: IncomingHttpHeaders): boolean
}

function hostOf(origin: string): { protocol: string; host: string; hostname: string } | undefined {
  try {
    const url = new URL(origin)
    return url.origin === origin ? { protocol: url.protocol, host: url.host, hostname: url.hostname } : undefined
  } catch {
    return undefined
  }
}

/** The origins `FIXTURE_ORIGINS` names. */
export function originsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.FIXTURE_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean)
}

/**
 * @param boundHost the address the server listens on
 * @param port the port it listens on, known once it does
 * @param origins further origins of the app (a deployed front, a phone on the network)
 */
export function originPolicy(boundHost: string, port: () => number, origins: readonly string[] = []): OriginPolicy {
  const configured = new Set(origins.map((o) => o.replace(/\/+$/, '')))
  const bound = boundHost.includes(':') ? `[${boundHost}]` : boundHost
  const isLoopback = (hostname: string) => LOOPBACK_NAMES.has(hostname)

  const knownHost = (host: string): boolean => {
    const at = host.lastIndexOf(':')
    const name = at > 0 && !host.endsWith(']') ? host.slice(0, at) : host
    const hostPort = at > 0 && !host.endsWith(']') ? Number(host.slice(at + 1)) : 80
    // The server's own named hosts (the product's web pages, the file store, the pay stand-ins)
    // are names under .localhost, which a browser keeps on this machine whatever DNS says.
    if (hostPort === port() && (isLoopback(name) || name === bound || name.endsWith('.localhost'))) return true
    return [...configured].some((o) => hostOf(o)?.host === host)
  }

  return {
    allowed(origin) {
      if (configured.has(origin)) return true
      const parsed = hostOf(origin)
      return !!parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') && isLoopback(parsed.hostname)
    },
    ownRequest(headers) {
      // HTTP/2 names the host in its :authority pseudo-header, HTTP/1.1 in Host.
      const authority = (headers as Record<string, string | string[] | undefined>)[':authority']
      const host = headers.host ?? (typeof authority === 'string' ? authority : '')
      if (!host || !knownHost(host)) return false
      const origin = headers.origin
      if (origin === undefined) return true
      return hostOf(origin)?.host === host
    },
  }
}

export const CORS_ALLOW = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'version, product, browser, platform, endPoint, token, Content-Type, X-Request-Id',
  'Access-Control-Max-Age': '600',
} as const

/** The CORS headers for a request's page: its origin named back when allowed, nothing otherwise. */
export function corsHeadersFor(policy: OriginPolicy, origin: string | undefined): Record<string, string> {
  // Answers differ by the asking page, so a cache keeps them apart.
  if (!origin || !policy.allowed(origin)) return { Vary: 'Origin' }
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', ...CORS_ALLOW }
}
