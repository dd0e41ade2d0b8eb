// @vitest-environment node
// The app's wrappers are the list of what the app sends: every path one of them names must be
// answered here, so a wrapper added without its fixture handler fails at once.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { answersPath } from './api.ts'
import { CMS_PATHS } from './hosts.ts'

const apiDir = path.resolve(import.meta.dirname, '../src/api')

function wrapperPaths(): { file: string; path: string }[] {
  const out: { file: string; path: string }[] = []
  for (const file of fs.readdirSync(apiDir)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue
    const text = fs.readFileSync(path.join(apiDir, file), 'utf8')
    for (const m of text.matchAll(/'(\/api\/[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)+)'/g)) out.push({ file, path: m[1]! })
  }
  return out
}

describe('the fixture server answers the app', () => {
  it('has a handler for every path an api wrapper sends', () => {
    const paths = wrapperPaths()
    expect(paths.length).toBeGreaterThan(0)
    // The help articles' wrappers talk to the content service's host, not the API host.
    const answered = (p: { file: string; path: string }) => (p.file === 'cmsContent.ts' ? CMS_PATHS.has(p.path) : answersPath(p.path))
    expect(paths.filter((p) => !answered(p))).toEqual([])
  })
})
