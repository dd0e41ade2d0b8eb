/*
 * Checks the build-size code with small hand-made input instead of a real build. Literal
 * manifests, a two-source map and short HTML strings go into the functions from sizes.ts, and the
 * expected lists are written out in full, so the order of files counts as well as their presence.
 * Where a function reads from disk, the test first writes a tiny output folder under the system's
 * temp directory and passes its path along with the manifest. Each such folder is new, so no test
 * sees another's files.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { codeBySource, entryFiles, filesFoundLate, firstContentFiles, fontsDeclared, groupOf, gzipSize, makeUp, pageFiles, type Manifest } from './sizes'

// Two sources on the first line ("aaa" from a.ts, "bbb" from Vue), then a line no source claims.
const code = 'aaabbb\nccc'
/**
 * Read with decodeLine, the first segment is column 0, source 0, and GCAA moves 3 columns on and 1
 * source up, so "bbb" starts at column 3 under source 1. After the semicolon, the lone A has a
 * column but no source, which leaves "ccc" unclaimed.
 */
const map = { sources: ['../src/shared/a.ts', '../node_modules/@vue/runtime-core/x.js'], mappings: 'AAAA,GCAA;A' }

describe('code by source', () => {
  it('splits a chunk at its mappings and files unclaimed code under the bundler', () => {
    // Object.fromEntries turns the null key into the string "null", which is what the literal's
    // null key becomes too. The unclaimed text has a line break at both ends because codeBySource
    // files one under null after every line, even the last, though the code itself ends without
    // one.
    expect(Object.fromEntries(codeBySource(code, map))).toEqual({
      '../src/shared/a.ts': 'aaa',
      '../node_modules/@vue/runtime-core/x.js': 'bbb',
      null: '\nccc\n',
    })
  })

  // The order of GROUPS matters here, as the first match wins: the zh-CN.ts and routes.ts paths
  // would also match the later "other shared helpers", and the Vue and Vant paths the later "other
  // libraries". A new group has to stand before any broader pattern that covers its paths.
  it.each([
    ['../../node_modules/vue/dist/vue.runtime.esm-bundler.js', 'Vue'],
    ['../node_modules/vant/es/icon/Icon.mjs', 'Vant'],
    ['../src/shared/lang/zh-CN.ts', 'message catalogue'],
    ['../src/shared/routes.ts', 'page table'],
    ['../src/components/PageChrome.vue', 'components'],
    ['../src/main.ts', 'shell'],
    [null, 'bundler code'],
  ])('%s is reported as %s', (source, group) => {
    expect(groupOf(source)).toBe(group)
  })
})

describe('the first page in the manifest', () => {
  // The page statically imports index.html, which in turn loads the page dynamically.
  // staticClosure does not follow dynamicImports, so the entry's closure stays at index.html and
  // _vue.js and the page is not counted as part of it.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'], dynamicImports: ['src/screens/pages/index.vue'] },
    '_vue.js': { file: 'assets/vue.js' },
    'src/screens/pages/index.vue': { file: 'assets/page.js', isDynamicEntry: true, imports: ['index.html', '_common.js'], css: ['assets/page.css'] },
    '_common.js': { file: 'assets/common.js', imports: ['_vue.js'], css: ['assets/common.css'] },
  }

  it('counts the entry with everything it imports, and a page with what it adds', () => {
    expect(entryFiles(manifest)).toEqual({ js: ['assets/index.js', 'assets/vue.js'], css: ['assets/index.css'] })
    // The page's closure holds four chunks: itself, index.html, _vue.js and _common.js. The two
    // that the entry has already loaded are taken out, which leaves page.js and common.js with
    // their stylesheets.
    expect(pageFiles(manifest, 'src/screens/pages/index.vue')).toEqual({ js: ['assets/page.js', 'assets/common.js'], css: ['assets/page.css', 'assets/common.css'] })
    // An unknown screen gives undefined here, while firstContentFiles throws for one, so callers
    // of the two need different handling.
    expect(pageFiles(manifest, 'src/screens/pages/other.vue')).toBeUndefined()
  })
})

describe('the first content', () => {
  // The entry page preloads its chunk; the home tab is loaded by it; the login page is opened by its address.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'] },
    '_vue.js': { file: 'assets/vue.js' },
    'src/screens/pages/index.vue': { file: 'assets/pages.js', isDynamicEntry: true, imports: ['_first.js'], css: ['assets/pages.css'] },
    'src/screens/pages/home/Home.vue': { file: 'assets/home.js', isDynamicEntry: true, imports: ['_first.js', 'src/screens/pages/index.vue'] },
    'src/screens/pagesLogin/index.vue': { file: 'assets/login.js', isDynamicEntry: true, imports: ['_first.js', '_first-login.js'] },
    '_first.js': { file: 'assets/first.js', imports: ['_vue.js'], css: ['assets/first.css'] },
    '_first-login.js': { file: 'assets/first-login.js', css: ['assets/first-login.css'] },
    '_common.js': { file: 'assets/common.js', css: ['assets/common.css'] },
  }
  // Every stylesheet a test can reach through the manifest must exist on disk, because
  // firstContentFiles reads each one to look for fonts. The scripts named in the manifest are only
  // listed by path, so they need no files.
  const build = (html: string, css: Record<string, string> = {}) => {
    const dir = mkdtempSync(join(tmpdir(), 'content-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), html)
    for (const f of ['index.css', 'pages.css', 'first.css', 'first-login.css', 'common.css']) writeFileSync(join(dir, 'assets', f), css[f] ?? '.x{}')
    return dir
  }

  it('is the entry, each screen loaded before drawing with its imports, and what index.html preloads', () => {
    const dir = build('<link rel="modulepreload" crossorigin href="./assets/pages.js"><link rel="preload" as="style" href="./assets/pages.css">')
    // Manifest files come first, in the order the imports are walked, and files named in the HTML
    // follow. The leading "./" of an href is dropped, so its path has the same form as the
    // manifest's.
    expect(firstContentFiles(dir, manifest, ['src/screens/pagesLogin/index.vue'])).toEqual({
      js: ['assets/index.js', 'assets/vue.js', 'assets/login.js', 'assets/first.js', 'assets/first-login.js', 'assets/pages.js'],
      css: ['assets/index.css', 'assets/first.css', 'assets/first-login.css', 'assets/pages.css'],
      fonts: [],
    })
    // Here pages.js is both a screen's chunk and preloaded by index.html. It is listed once, at
    // the place where the manifest walk first met it.
    const home = firstContentFiles(dir, manifest, ['src/screens/pages/index.vue', 'src/screens/pages/home/Home.vue'])
    expect(home.js).toEqual(['assets/index.js', 'assets/vue.js', 'assets/pages.js', 'assets/first.js', 'assets/home.js'])
    expect(() => firstContentFiles(dir, manifest, ['src/screens/pagesNone/index.vue'])).toThrow(/no chunk/)
  })

  it('counts what the start script preloads at the page\'s address, and the script itself', () => {
    const table = { start: { js: ['assets/pages.js'], css: ['assets/pages.css'] }, routes: { 'pagesLogin/index': { js: ['assets/first-login.js'], css: [] } } }
    // The three script tags are treated differently: the inline table has no src and adds no file
    // itself, the classic start.js is counted, and the module script is skipped because the
    // manifest already supplies the entry.
    const dir = build(`<script type="application/json" id="start-files">${JSON.stringify(table)}</script><script src="./assets/start.js"></script><script type="module" crossorigin src="./assets/index.js"></script>`)
    writeFileSync(join(dir, 'assets', 'start.js'), '1')
    const login = firstContentFiles(dir, manifest, ['src/screens/pagesLogin/index.vue'], '#/pagesLogin/index')
    // The start row's pages.js must be absent: an address with its own row gets that row in place
    // of the start row, not on top of it. The row's first-login.js is already in the list through
    // the manifest, so start.js is the only addition.
    expect(login.js).toEqual(['assets/index.js', 'assets/vue.js', 'assets/login.js', 'assets/first.js', 'assets/first-login.js', 'assets/start.js'])
    expect(login.css).toEqual(['assets/index.css', 'assets/first.css', 'assets/first-login.css'])
    const home = firstContentFiles(dir, manifest, ['src/screens/pages/index.vue'], '#/')
    expect(home.js).toEqual(['assets/index.js', 'assets/vue.js', 'assets/pages.js', 'assets/first.js', 'assets/start.js'])
    expect(home.css).toEqual(['assets/index.css', 'assets/pages.css', 'assets/first.css'])
  })

  it('counts a preloaded font and one a stylesheet on the way declares, not a font sheet held back nor another host\'s font', () => {
    // The sheet held back is linked with rel="stylesheet", which namedInHtml does not collect. No
    // fonts.css is written to the folder either, so counting it would make the read fail.
    const dir = build(
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/a.woff2"><link rel="stylesheet" href="./assets/fonts.css" media="not all" data-after-first-page>',
      { 'first.css': '@font-face{font-family:b;src:url("b.woff2") format("woff2"),url(//cdn.example/b.woff) format("woff")}' },
    )
    // The page reaches first.css through _first.js. Its relative "b.woff2" is resolved against the
    // stylesheet's folder to assets/b.woff2, and the address starting with "//" is dropped as
    // belonging to another host.
    expect(firstContentFiles(dir, manifest, ['src/screens/pages/index.vue']).fonts).toEqual(['assets/a.woff2', 'assets/b.woff2'])
    expect(fontsDeclared('.a{font-family:x}', 'assets/x.css')).toEqual([])
  })
})

describe('files found late', () => {
  // The entry loads two pages; one page loads a feature. What each loader names is its text.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, dynamicImports: ['src/a.vue', 'src/b.vue'] },
    'src/a.vue': { file: 'assets/a.js', isDynamicEntry: true, imports: ['index.html', '_first.js', '_first-login.js', '_common.js'], dynamicImports: ['src/feature.ts'] },
    'src/b.vue': { file: 'assets/b.js', isDynamicEntry: true, imports: ['_first.js', '_common.js'] },
    'src/feature.ts': { file: 'assets/feature.js', isDynamicEntry: true, imports: ['_common.js', '_qr.js'] },
    '_first.js': { file: 'assets/first.js' },
    '_first-login.js': { file: 'assets/first-login.js', css: ['assets/first-login.css'] },
    '_common.js': { file: 'assets/common.js', css: ['assets/common.css'] },
    '_qr.js': { file: 'assets/qr.js' },
  }
  // everyRow goes into both rows of the table, while first-login.js is only in the login row. A
  // file counts as fetched at every address only if all rows hold it, so first-login.js never
  // does.
  const build = (texts: Record<string, string>, everyRow: string[]) => {
    const dir = mkdtempSync(join(tmpdir(), 'late-'))
    mkdirSync(join(dir, 'assets'))
    const row = { js: everyRow, css: [] }
    const table = { start: row, routes: { 'pagesLogin/index': { js: [...everyRow, 'assets/first-login.js'], css: [] } } }
    writeFileSync(join(dir, 'index.html'), `<script type="application/json" id="start-files">${JSON.stringify(table)}</script>`)
    for (const f of ['index.js', 'a.js', 'b.js', 'feature.js']) writeFileSync(join(dir, 'assets', f), texts[f] ?? '')
    return dir
  }

  it('lists what a loader neither imports, names nor has fetched at every address', () => {
    const dir = build(
      { 'index.js': 'm.f=["./common.js","./common.css","./first-login.css"]', 'a.js': 'import "./common.js";m.f=["./qr.js"]' },
      ['assets/first.js'],
    )
    // For src/a.vue, first.js is in every row and the common files are named by index.js. That
    // text names first-login.css but not first-login.js, so only the script is late. The feature
    // adds nothing: a.js already imports common.js and names qr.js.
    expect(filesFoundLate(dir, manifest)).toEqual(['src/a.vue: assets/first-login.js'])
  })

  it('holds a file back from "every address" when one row lacks it, and checks each loader\'s own list', () => {
    const dir = build({ 'index.js': 'm.f=["./common.js","./common.css","./first-login.js","./first-login.css"]' }, [])
    // The start row is empty now, so first.js is late for both pages that import it. qr.js is
    // judged by the text of a.js, the feature's loader, which is empty here; a name in the entry's
    // text would not help it.
    expect(filesFoundLate(dir, manifest)).toEqual(['src/a.vue: assets/first.js', 'src/b.vue: assets/first.js', 'src/feature.ts: assets/qr.js'])
  })
})

describe('make-up', () => {
  it('shares out what is sent, so the groups add up to the file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sizes-'))
    mkdirSync(join(dir, 'assets'))
    const text = `${'export const a = 1;'.repeat(40)}${'function v(){return 2}'.repeat(40)}\n${'x'.repeat(50)}`
    // The first source's code is 19 characters repeated 40 times, so the second one starts at
    // column 760.
    const col = 'export const a = 1;'.length * 40
    writeFileSync(join(dir, 'assets/a.js'), text)
    // The second source starts where the first one's code ends.
    writeFileSync(join(dir, 'assets/a.js.map'), JSON.stringify({ ...map, mappings: `AAAA,${vlq(col)}CAA;A` }))
    const rows = makeUp(dir, ['assets/a.js'])
    expect(rows.map((r) => r.group).sort()).toEqual(['Vue', 'bundler code', 'other shared helpers'])
    // Each row is a fraction of the real total, so the sum can differ by a rounding error and is
    // compared to 6 decimals.
    expect(rows.reduce((s, r) => s + r.gzip, 0)).toBeCloseTo(gzipSize(text), 6)
  })
})

/**
 * Encodes a number the way decodeLine reads it: the lowest bit is the sign, then come groups of 5
 * bits, lowest first, with 32 added while more follow. For 760 the shifted value is 1520, giving
 * digits 48, 47 and 1, or "wvB". It takes only n of zero or more, as the sign bit is left at 0.
 */
function vlq(n: number): string {
  const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  let v = n << 1
  let out = ''
  // The body has to run at least once, so that 0 gives "A" and not an empty field.
  do {
    let digit = v & 31
    v >>>= 5
    if (v) digit |= 32
    out += B64[digit]
  } while (v)
  return out
}
