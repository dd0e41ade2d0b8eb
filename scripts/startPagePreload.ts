// What no library does: choose a page's preloads by the address it is opened at, which a
// page's HTML cannot (one index.html serves every hash route).
//
// Build step that has the browser ask for the opened page's files together with the entry,
// instead of one round trip after it has run: the page "#/" opens (the entry route, or the
// not-found page while the entry route has no screen), or a page opened by its address that
// the build names (the login form). index.html holds a table of those files by address and a
// small script of its own that preloads the address's row; any other address gets the start
// page's row, as "#/" does.
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { minifySync, type HtmlTagDescriptor, type Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  moduleIds?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

/** A screen's (or a tab's) own files: its chunk and what it imports beyond the entry, and their styles. */
export function startPageFiles(bundle: BundleLike, screen: string): { js: string[]; css: string[] } | undefined {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // A file that other code imports as well shares a chunk with it, which then has no facade.
  const page = chunks.find((c) => c.facadeModuleId === screen) ?? chunks.find((c) => c.moduleIds?.includes(screen))
  const entry = chunks.find((c) => c.isEntry)
  if (!page || !entry) return undefined
  const closure = (start: ChunkLike) => {
    const seen = new Set<string>()
    const walk = (c: ChunkLike | undefined) => {
      if (!c || seen.has(c.fileName)) return
      seen.add(c.fileName)
      c.imports.forEach((f) => walk(byName.get(f)))
    }
    walk(start)
    return seen
  }
  const loaded = closure(entry)
  const js = [...closure(page)].filter((f) => !loaded.has(f))
  const css = [...new Set(js.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))]
  return { js, css }
}

export interface StartFiles {
  js: string[]
  css: string[]
}

/**
 * What the start script preloads, by the address the app is opened at: `routes` for the pages
 * named there (the route, as the address's hash names it, or the route with its whole query,
 * "pages/index?active=student", where the query chooses what the page draws first; that row
 * wins over the route's own), `start` for any other address, which opens the start page.
 */
export interface StartTable {
  start: StartFiles
  routes: Record<string, StartFiles>
}

/** The id of the table in index.html: a data block, which the page's script policy lets stand. */
export const START_TABLE_ID = 'start-files'

/** The files the start script preloads for an address's hash ("#/pagesLogin/index?x=1"). */
export function startFilesFor(table: StartTable, hash: string): StartFiles {
  const address = hash.replace(/^#?\/?/, '')
  const route = address.split('?')[0]!
  const own = (key: string) => Object.hasOwn(table.routes, key)
  return own(address) ? table.routes[address]! : own(route) ? table.routes[route]! : table.start
}

// Run by the browser before the entry: a page's HTML cannot choose its preloads by address, and
// the script policy allows no inline script. It reads the table above and has the browser fetch
// the opened page's files beside the entry. A copy of startFilesFor, in the browser's oldest
// syntax; if it cannot run, the pages still load, one round trip later.
export const START_SCRIPT = `(function () {
  var table = document.getElementById(${JSON.stringify(START_TABLE_ID)});
  if (!table) return;
  var t;
  try { t = JSON.parse(table.textContent); } catch (e) { return; }
  var address = location.hash.replace(/^#?\\/?/, '');
  var route = address.split('?')[0];
  var own = function (key) { return Object.prototype.hasOwnProperty.call(t.routes, key); };
  var files = own(address) ? t.routes[address] : own(route) ? t.routes[route] : t.start;
  var add = function (href, rel, as) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    link.crossOrigin = '';
    link.href = './' + href;
    document.head.appendChild(link);
  };
  files.js.forEach(function (f) { add(f, 'modulepreload'); });
  files.css.forEach(function (f) { add(f, 'preload', 'style'); });
})();
`

/** The start script as the build ships it, minified: it is on the way to every first page. */
export const START_SCRIPT_SHIPPED = minifySync('start.js', START_SCRIPT, {}).code

/** The start script's file: named by its content, so the server lets the browser keep it. */
export const START_SCRIPT_FILE = `assets/start-${createHash('sha256').update(START_SCRIPT_SHIPPED).digest('base64url').slice(0, 8).replace(/[-_]/g, 'x')}.js`

/**
 * `alongside`: files the start page loads before its content shows (the home tab), asked for
 * with it when the start page is the entry route's. `byAddress`: other pages opened by their
 * address (the login form), each with the files it loads before its content shows.
 */
export function startPagePreload(
  srcDir: string,
  routes: { entry: string; notFound: string },
  alongside: readonly string[] = [],
  byAddress: Record<string, readonly string[]> = {},
): Plugin {
  const screen = (route: string) => join(srcDir, 'screens', `${route}.vue`)
  const merged = (bundle: BundleLike, files: readonly string[]): StartFiles => {
    const out: StartFiles = { js: [], css: [] }
    for (const more of files.map((f) => startPageFiles(bundle, f))) {
      out.js = [...new Set([...out.js, ...(more?.js ?? [])])]
      out.css = [...new Set([...out.css, ...(more?.css ?? [])])]
    }
    return out
  }
  return {
    name: 'start-page-preload',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: START_SCRIPT_FILE, source: START_SCRIPT_SHIPPED })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] | undefined {
        const bundle = ctx.bundle as unknown as BundleLike | undefined
        if (!bundle) return undefined
        const entry = startPageFiles(bundle, screen(routes.entry))
        const files = entry ?? startPageFiles(bundle, screen(routes.notFound))
        if (!files) return undefined
        const table: StartTable = {
          start: entry ? merged(bundle, [screen(routes.entry), ...alongside]) : files,
          routes: Object.fromEntries(Object.entries(byAddress).map(([route, list]) => [route, merged(bundle, list)])),
        }
        // "<" written out would let a file name close the block.
        const json = JSON.stringify(table).replace(/</g, '\\u003c')
        return [
          { tag: 'script', attrs: { type: 'application/json', id: START_TABLE_ID }, children: json, injectTo: 'head' },
          { tag: 'script', attrs: { src: `./${START_SCRIPT_FILE}` }, injectTo: 'head' },
        ]
      },
    },
  }
}
