// @vitest-environment node
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// `npm ci` on any Node release the project names installs without an engine warning: every
// locked package supports the first version of each release line in `engines`.
const require = createRequire(import.meta.url)
/**
 * The cast only tells TypeScript about the two semver functions used here; nothing checks it at
 * run time. minVersion can return null, hence the `!` below.
 */
const semver = require('semver') as { satisfies(version: string, range: string): boolean; minVersion(range: string): { version: string } | null }
const json = (file: string): unknown => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'))

describe('the Node versions the project names', () => {
  const range = (json('package.json') as { engines: { node: string } }).engines.node
  // One lowest version per `||` part, in the order written: `^20.19.0 || >=22.12.0` would give
  // 20.19.0 and 22.12.0. The next test takes firsts[0] as the oldest line, so the range has to
  // list that one first.
  const firsts = range.split('||').map((part) => semver.minVersion(part.trim())!.version)
  const packages = Object.entries((json('package-lock.json') as { packages: Record<string, { version?: string; engines?: { node?: string } | string[] }> }).packages)

  it('start at Node 20, which the README names', () => {
    expect(firsts[0]).toMatch(/^20\./)
    // A zero patch number is dropped before the search: 20.19.0 is looked up as "Node.js 20.19",
    // while 20.19.1 would be looked up whole.
    expect(readFileSync(new URL('../README.md', import.meta.url), 'utf8')).toContain(`Node.js ${firsts[0]!.replace(/\.0$/, '')}`)
  })

  it.each(firsts)('are all supported by every locked package on %s', (version) => {
    // A package with no `engines.node`, or with `engines` as an array, sets no limit and passes.
    // The rest stay as name, version and range, so a failing run shows which package refuses.
    const refused = packages
      .map(([name, p]) => [name.replace(/^node_modules\//, ''), p.version, !Array.isArray(p.engines) ? p.engines?.node : undefined] as const)
      .filter(([, , node]) => node !== undefined && !semver.satisfies(version, node))
    expect(refused).toEqual([])
  })
})

describe('the README', () => {
  it('names the demo account beside the start command', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    expect(readme).toMatch(/bash scripts\/start\.sh[^\n]*demo \/ 123456/)
  })
})
