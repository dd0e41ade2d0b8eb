// The certificate the fixture server serves TLS with when it is given none: made at start,
// for the names a developer's browser or a phone on the same network reaches it by.
import { networkInterfaces } from 'node:os'
import { isIP } from 'node:net'
import { generate } from 'selfsigned'

export interface TlsFiles {
  /** PEM text of the certificate (its chain, when there is one). */
  cert: string
  /** PEM text of the private key. */
  key: string
}

/** The loopback names, the stand-in hosts the server answers under them, and the machine's own addresses. */
export function certificateNames(host: string): { dns: string[]; ips: string[] } {
  const dns = new Set(['localhost', 'files.localhost', 'web.localhost', 'pay.localhost'])
  const ips = new Set(['127.0.0.1', '::1'])
  for (const addresses of Object.values(networkInterfaces())) {
    for (const a of addresses ?? []) if (!a.internal) ips.add(a.address.replace(/%.*$/, ''))
  }
  const bare = host.replace(/^\[|\]$/g, '')
  if (isIP(bare)) {
    if (bare !== '0.0.0.0' && bare !== '::') ips.add(bare)
  } else if (bare) dns.add(bare)
  return { dns: [...dns], ips: [...ips] }
}

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * A self-signed certificate for `host` with an EC P-256 key (quick to make). It starts a day
 * back, for a phone whose clock runs behind, and lasts 30 days: a browser is asked to trust it
 * once per start anyway.
 */
export async function selfMadeCertificate(host: string, now = Date.now()): Promise<TlsFiles> {
  const { dns, ips } = certificateNames(host)
  const made = await generate([{ name: 'commonName', value: 'CorvelAI fixture server' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - DAY_MS),
    notAfterDate: new Date(now + 30 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [...dns.map((value) => ({ type: 2 as const, value })), ...ips.map((ip) => ({ type: 7 as const, ip }))] },
    ],
  })
  return { cert: made.cert, key: made.private }
}
