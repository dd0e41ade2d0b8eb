// Build step that names the start page's files in index.html: the page "#/" opens (the entry
// route, or the not-found page while the entry route has no screen) is asked for together with
// the entry instead of one round trip after it has run. An address naming another page opens
// that page as before; the hint then costs the start page's few bytes.
import { join } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

/** The start page's own files: its chunk and what it imports beyond the entry, and their styles. */
export function startPageFiles(bundle: BundleLike, screen: string): { js: string[]; css: string[] } | undefined {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const page = chunks.find((c) => c.facadeModuleId === screen)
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

/**
 * `alongside`: files the start page loads before its content shows (the home tab), asked for
 * with it when the start page is the entry route's.
 */
export function startPagePreload(srcDir: string, routes: { entry: string; notFound: string }, alongside: readonly string[] = []): Plugin {
  const screen = (route: string) => join(srcDir, 'screens', `${route}.vue`)
  return {
    name: 'start-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] | undefined {
        const bundle = ctx.bundle as unknown as BundleLike | undefined
        if (!bundle) return undefined
        const entry = startPageFiles(bundle, screen(routes.entry))
        const files = entry ?? startPageFiles(bundle, screen(routes.notFound))
        if (!files) return undefined
        for (const more of entry ? alongside.map((f) => startPageFiles(bundle, f)) : []) {
          files.js = [...new Set([...files.js, ...(more?.js ?? [])])]
          files.css = [...new Set([...files.css, ...(more?.css ?? [])])]
        }
        return [
          ...files.js.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${f}` }, injectTo: 'head' })),
          ...files.css.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${f}` }, injectTo: 'head' })),
        ]
      },
    },
  }
}
