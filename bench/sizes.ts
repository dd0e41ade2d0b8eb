// What a build's first page costs in bytes: the files the entry loads before any page chunk,
// from Vite's manifest, and what they are made of, from their source maps. No browser needed,
// so CI runs this part after its build.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { START_TABLE_ID, startFilesFor, type StartTable } from '../scripts/startPagePreload.ts'

export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export const KB = 1024

export function readManifest(outDir: string): Manifest {
  const file = join(outDir, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`no Vite manifest at ${file}`)
  return JSON.parse(readFileSync(file, 'utf8')) as Manifest
}

export const gzipSize = (bytes: Uint8Array | string) => gzipSync(bytes).length

/** The chunk keys a chunk pulls in before it runs: itself and its static imports, deeply. */
export function staticClosure(manifest: Manifest, key: string): string[] {
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    manifest[k].imports?.forEach(walk)
  }
  walk(key)
  return [...seen]
}

export function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('.html'))
  if (!key) throw new Error('the manifest has no HTML entry')
  return key
}

export interface FirstPageFiles {
  js: string[]
  css: string[]
}

/** The entry's own files: what the browser loads before it can ask for the first page's chunk. */
export function entryFiles(manifest: Manifest): FirstPageFiles {
  const keys = staticClosure(manifest, entryKey(manifest))
  return {
    js: keys.map((k) => manifest[k].file),
    css: [...new Set(keys.flatMap((k) => manifest[k].css ?? []))],
  }
}

/** The page chunk of a screen file (`src/screens/pages/index.vue`) and what it pulls in beyond the entry. */
export function pageFiles(manifest: Manifest, screen: string): FirstPageFiles | undefined {
  const key = Object.keys(manifest).find((k) => manifest[k].isDynamicEntry && k.endsWith(screen))
  if (!key) return undefined
  const entry = new Set(staticClosure(manifest, entryKey(manifest)))
  const keys = staticClosure(manifest, key).filter((k) => !entry.has(k))
  return {
    js: keys.map((k) => manifest[k].file),
    css: [...new Set(keys.flatMap((k) => manifest[k].css ?? []))],
  }
}

export const totalGzip = (outDir: string, files: readonly string[]) =>
  files.reduce((sum, f) => sum + gzipSize(readFileSync(join(outDir, f))), 0)

// ---------------------------------------------------------------- source maps

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]))

/** One line's segments of a source-map `mappings` field, as [column, source index or -1]. */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = []
  let column = 0
  for (const segment of line.split(',')) {
    if (!segment) continue
    const fields: number[] = []
    let value = 0
    let shift = 0
    for (const ch of segment) {
      const digit = B64.get(ch)
      if (digit === undefined) throw new Error(`bad source-map character "${ch}"`)
      value += (digit & 31) << shift
      if (digit & 32) {
        shift += 5
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
        value = 0
        shift = 0
      }
    }
    column += fields[0]
    if (fields.length >= 4) {
      state.source += fields[1]
      out.push([column, state.source])
    } else {
      out.push([column, -1])
    }
  }
  return out
}

export interface SourceMap {
  sources: string[]
  mappings: string
}

/**
 * The generated code of a chunk split by the source each stretch came from. Code no source
 * claims (the bundler's own helpers, the glue between modules) is filed under `null`.
 */
export function codeBySource(code: string, map: SourceMap): Map<string | null, string> {
  const lines = code.split('\n')
  const mapLines = map.mappings.split(';')
  const out = new Map<string | null, string[]>()
  const add = (source: string | null, text: string) => {
    if (!text) return
    let list = out.get(source)
    if (!list) out.set(source, (list = []))
    list.push(text)
  }
  const state = { source: 0 }
  lines.forEach((line, i) => {
    const segments = mapLines[i] ? decodeLine(mapLines[i], state) : []
    if (!segments.length || segments[0][0] > 0) add(null, line.slice(0, segments[0]?.[0] ?? line.length))
    segments.forEach(([col, src], j) => {
      const end = j + 1 < segments.length ? segments[j + 1][0] : line.length
      add(src >= 0 ? (map.sources[src] ?? null) : null, line.slice(col, end))
    })
    add(null, '\n')
  })
  return new Map([...out].map(([k, v]) => [k, v.join('')]))
}

export interface Group {
  name: string
  /** Matched against the source path with forward slashes. */
  test: RegExp
}

/** The module groups the entry's make-up is reported by, first match wins. */
export const GROUPS: Group[] = [
  { name: 'Vue', test: /node_modules\/(@vue|vue)\// },
  { name: 'Vant', test: /node_modules\/(vant|@vant)\// },
  { name: 'vuex', test: /node_modules\/vuex\// },
  { name: 'other libraries', test: /node_modules\// },
  { name: 'message catalogue', test: /src\/shared\/(lang\/|i18n)/ },
  { name: 'module catalogue', test: /src\/shared\/moduleCatalogue/ },
  { name: 'page table', test: /src\/(shared\/routes|screenFiles)/ },
  { name: 'platform', test: /src\/platform\// },
  { name: 'store', test: /src\/store\// },
  { name: 'request road and wrappers', test: /src\/(http|api)\// },
  { name: 'services', test: /src\/services\// },
  { name: 'components', test: /src\/components\// },
  { name: 'features', test: /src\/features\// },
  { name: 'screens', test: /src\/screens\// },
  { name: 'other shared helpers', test: /src\/shared\// },
  { name: 'shell', test: /src\/[^/]+\.(ts|vue)/ },
]

export const BUNDLER = 'bundler code'

export function groupOf(source: string | null): string {
  if (source === null) return BUNDLER
  const path = source.replace(/\\/g, '/')
  return GROUPS.find((g) => g.test.test(path))?.name ?? 'other'
}

export interface MakeUpRow {
  group: string
  /** Share of the files' gzip size, in bytes. */
  gzip: number
  raw: number
  sources: string[]
}

/**
 * The make-up of some JS files by module group. A stretch of code compresses differently
 * alone than inside its file, so each group's own gzip size is scaled to the files' real
 * total: the rows add up to what is sent.
 */
export function makeUp(outDir: string, files: readonly string[]): MakeUpRow[] {
  const groups = new Map<string, string[]>()
  const sources = new Map<string, Set<string>>()
  let total = 0
  for (const file of files) {
    const code = readFileSync(join(outDir, file), 'utf8')
    total += gzipSize(code)
    const mapFile = join(outDir, `${file}.map`)
    const parts = existsSync(mapFile)
      ? codeBySource(code, JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap)
      : new Map([[null, code]])
    for (const [source, text] of parts) {
      const g = groupOf(source)
      let list = groups.get(g)
      if (!list) groups.set(g, (list = []))
      list.push(text)
      if (source !== null) {
        if (!sources.has(g)) sources.set(g, new Set())
        sources.get(g)!.add(source)
      }
    }
  }
  const rows = [...groups].map(([group, parts]) => {
    const text = parts.join('')
    return { group, raw: Buffer.byteLength(text), alone: gzipSize(text) }
  })
  const alone = rows.reduce((s, r) => s + r.alone, 0)
  return rows
    .map((r) => ({ group: r.group, raw: r.raw, gzip: alone ? (r.alone / alone) * total : 0, sources: [...(sources.get(r.group) ?? [])] }))
    .sort((a, b) => b.gzip - a.gzip)
}

// ---------------------------------------------------------------- first content

export interface ContentFiles extends FirstPageFiles {
  /** Font files the browser fetches before the content shows: named in index.html, or declared by a stylesheet on the way. */
  fonts: string[]
}

const LINK = /<link\b[^>]*>/g
const HREF = /\bhref=["']?(?:\.\/|\/)?([^"'\s>]+)/
const attr = (tag: string, name: string) => new RegExp(`\\b${name}=["']?([^"'\\s>]+)`).exec(tag)?.[1]

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/g

/**
 * What index.html has the browser fetch before the entry runs, opened at an address (the
 * hash, "#/pagesLogin/index"): the files its links preload for any page, the scripts it runs
 * before the entry, and the row of the start script's table for that address.
 */
export function namedInHtml(html: string, hash = ''): { js: string[]; css: string[]; fonts: string[] } {
  const out = { js: [] as string[], css: [] as string[], fonts: [] as string[] }
  for (const [tag] of html.matchAll(LINK)) {
    const href = HREF.exec(tag)?.[1]
    const rel = attr(tag, 'rel')
    if (!href) continue
    if (rel === 'modulepreload') out.js.push(href)
    else if (rel === 'preload' && attr(tag, 'as') === 'style') out.css.push(href)
    else if (rel === 'preload' && attr(tag, 'as') === 'font') out.fonts.push(href)
  }
  for (const [, attrs] of html.matchAll(SCRIPT)) {
    const src = /\bsrc=["']?(?:\.\/|\/)?([^"'\s>]+)/.exec(attrs)?.[1]
    // The entry's module script is counted from the manifest; a classic one runs before it.
    if (src && !/\btype=["']?module\b/.test(attrs)) out.js.push(src)
  }
  const table = startTableIn(html)
  if (table) {
    const row = startFilesFor(table, hash)
    out.js.push(...row.js)
    out.css.push(...row.css)
  }
  return out
}

/** The start script's table of files by address, as index.html holds it. */
function startTableIn(html: string): StartTable | undefined {
  for (const [, attrs, body] of html.matchAll(SCRIPT)) {
    if (!/\bsrc=/.test(attrs) && attr(`<x ${attrs}>`, 'id') === START_TABLE_ID) return JSON.parse(body) as StartTable
  }
  return undefined
}

/**
 * Files that a chunk loaded on demand (a page, a lazy feature) needs before it runs but that
 * nothing asks for ahead of it: the chunk that loads it neither imports nor names them in its
 * preload list, and the start script does not fetch them at every address. The browser finds
 * each one only once the chunks naming it have arrived and run, a round trip later. Listed as
 * "loaded chunk: file".
 */
export function filesFoundLate(outDir: string, manifest: Manifest): string[] {
  const table = startTableIn(readFileSync(join(outDir, 'index.html'), 'utf8'))
  const rows = table ? [table.start, ...Object.values(table.routes)] : []
  const everywhere = new Set(rows.length ? rows[0].js.filter((f) => rows.every((r) => r.js.includes(f))) : [])
  const files = (keys: string[]) => keys.flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])])
  const texts = new Map<string, string>()
  const text = (file: string) => texts.get(file) ?? texts.set(file, readFileSync(join(outDir, file), 'utf8')).get(file)!
  const base = (file: string) => file.slice(file.lastIndexOf('/') + 1)
  const late = new Set<string>()
  for (const [loaderKey, loader] of Object.entries(manifest)) {
    const before = new Set(files(staticClosure(manifest, loaderKey)))
    for (const key of loader.dynamicImports ?? []) {
      if (!manifest[key]) continue
      for (const file of files(staticClosure(manifest, key))) {
        if (file === manifest[key].file || before.has(file) || everywhere.has(file)) continue
        if (!text(loader.file).includes(`./${base(file)}`)) late.add(`${key}: ${file}`)
      }
    }
  }
  return [...late]
}

/**
 * Every file the browser fetches before a first page's content is drawn: the entry and its
 * static imports, each screen file the page loads before drawing (`screens`, manifest keys
 * such as `src/screens/pages/home/Home.vue`) with its static imports, their stylesheets, what
 * index.html has fetched opened at the page's address (`hash`), and the fonts the stylesheets on the way declare. A font
 * sheet the build holds back until the content is drawn is not on the way.
 */
export function firstContentFiles(outDir: string, manifest: Manifest, screens: readonly string[], hash = ''): ContentFiles {
  const keys = new Set(staticClosure(manifest, entryKey(manifest)))
  for (const screen of screens) {
    const key = Object.keys(manifest).find((k) => k === screen || k.endsWith(`/${screen}`))
    if (!key) throw new Error(`the build has no chunk for ${screen}`)
    staticClosure(manifest, key).forEach((k) => keys.add(k))
  }
  const named = namedInHtml(readFileSync(join(outDir, 'index.html'), 'utf8'), hash)
  const js = [...new Set([...[...keys].map((k) => manifest[k].file), ...named.js])]
  const css = [...new Set([...[...keys].flatMap((k) => manifest[k].css ?? []), ...named.css])]
  const declared = css.flatMap((f) => fontsDeclared(readFileSync(join(outDir, f), 'utf8'), f))
  return { js, css, fonts: [...new Set([...named.fonts, ...declared])] }
}

const FONT_URL = /url\(\s*(["']?)([^"')]+\.(?:woff2|woff|ttf|otf))(?:[?#][^"')]*)?\1\s*\)/g

/** The font files of the build a stylesheet's @font-face rules link to (not those on other hosts). */
export function fontsDeclared(css: string, cssFile: string): string[] {
  const dir = cssFile.includes('/') ? cssFile.slice(0, cssFile.lastIndexOf('/')) : ''
  const faces = css.match(/@font-face\s*\{[^}]*\}/g) ?? []
  return faces.flatMap((face) =>
    [...face.matchAll(FONT_URL)].map((m) => m[2]).filter((url) => !/^(\/|[a-z]+:)/i.test(url)).map((url) => (dir ? `${dir}/${url}` : url)),
  )
}

export interface ContentSize {
  js: number
  css: number
  /** Font files are sent as they are: woff2 is compressed already. */
  font: number
  files: number
}

export function contentSize(outDir: string, files: ContentFiles): ContentSize {
  return {
    js: totalGzip(outDir, files.js),
    css: totalGzip(outDir, files.css),
    font: files.fonts.reduce((sum, f) => sum + (existsSync(join(outDir, f)) ? readFileSync(join(outDir, f)).length : 0), 0),
    files: files.js.length + files.css.length + files.fonts.length,
  }
}
