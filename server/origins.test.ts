/*
 * Runs Host and Origin pairs through one policy for port 8787 and checks which requests count as
 * the server's own.
 */
import { describe, expect, it } from 'vitest'
import { originPolicy } from './origins.ts'

/**
 * The port goes in as a function, which the policy calls at each host check.
 */
const policy = originPolicy('127.0.0.1', () => 8787)

describe('a request of the server\'s own page', () => {
  it.each([
    ['the app on its address', '127.0.0.1:8787', 'http://127.0.0.1:8787', true],
    ['a form of the pay stand-in posting to itself', 'pay.localhost:8787', 'http://pay.localhost:8787', true],
    ['a request with no origin to a known host', 'localhost:8787', undefined, true],
    ['a page of another origin', '127.0.0.1:8787', 'http://evil.example', false],
    ['a rebound name of another domain', 'evil.example:8787', 'http://evil.example:8787', false],
    ['another port', 'localhost:9999', 'http://localhost:9999', false],
  ])('%s: %s', (_name, host, origin, own) => {
    // For evil.example:8787 host and origin agree, so only the known-host check turns it away;
    // localhost:9999 fails there by its port.
    expect(policy.ownRequest({ host, origin })).toBe(own)
  })

  it('reads the host of an HTTP/2 request from its :authority', () => {
    expect(policy.ownRequest({ ':authority': 'localhost:8787', origin: 'https://localhost:8787' } as Record<string, string>)).toBe(true)
  })
})
