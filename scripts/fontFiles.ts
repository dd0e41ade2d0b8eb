// What no library does: take the fonts a kit inlines into its stylesheet out into files, and
// hold their @font-face rules back until the first content is drawn.
//
// Build step for fonts a library inlines into its stylesheet as base64 (the control kit's icon
// font is 28 KB of the CSS after gzip): each becomes a file of its own beside the stylesheet.
// A stylesheet blocks drawing until it is parsed; a font file does not hold up the page, and
// is cached once for every page.
//
// With `afterFirstPage`, the @font-face rules leave the stylesheets for one sheet of their own,
// named in index.html with a media query no screen matches: the browser fetches that small
// sheet without applying it, so no font is asked for while the first page's content is on its
// way; the app turns the sheet on once that content is drawn (`data-after-first-page`), and
// glyphs drawn until then show as soon as their font arrives. Without it, a font the entry's
// stylesheet declares is named in index.html, so it arrives with the entry.
import { createHash } from 'node:crypto'
import { posix } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

const LINKED_FONT = /url\(\s*(["']?)([^"')]+\.(?:woff2|woff|ttf|otf))\1\s*\)/g
const INLINE_FONT = /url\(\s*(["']?)data:font\/(woff2|woff|ttf|otf);(?:charset=[^;,)]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

export interface FontFile {
  fileName: string
  source: Buffer
}

/**
 * The stylesheet with every inline font replaced by a link to its file, and those files.
 * `named(hash, ext)` gives a font file's path beside the other built files.
 */
export function extractInlineFonts(css: string, cssFile: string, named: (hash: string, ext: string) => string): { css: string; fonts: FontFile[] } {
  const fonts: FontFile[] = []
  const out = css.replace(INLINE_FONT, (_all, _quote: string, ext: string, base64: string) => {
    const source = Buffer.from(base64, 'base64')
    const hash = createHash('sha256').update(source).digest('base64url').slice(0, 10)
    const fileName = named(hash, ext)
    if (!fonts.some((f) => f.fileName === fileName)) fonts.push({ fileName, source })
    return `url(${JSON.stringify(posix.relative(posix.dirname(cssFile), fileName))})`
  })
  return { css: out, fonts }
}

const REMOTE_SOURCE = String.raw`url\(\s*(["']?)(?:https?:)?\/\/[^"')]+\1\s*\)\s*(?:format\([^)]*\))?`
const REMOTE_AFTER = new RegExp(String.raw`\s*,\s*` + REMOTE_SOURCE, 'g')
const REMOTE_BEFORE = new RegExp(REMOTE_SOURCE + String.raw`\s*,\s*`, 'g')

/**
 * The stylesheet without the fonts a library would fetch from another host (the icon font's
 * CDN copy) where it ships its own: the app's pages load fonts from the app alone, and a
 * font source of another host is a request that tells it who opened the app.
 */
export function withoutRemoteFontSources(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (rule) => {
    const kept = rule.replace(REMOTE_AFTER, '').replace(REMOTE_BEFORE, '')
    // A font with no source of its own keeps the others: dropping them would only lose it.
    return /src\s*:\s*url\(/.test(kept) && !new RegExp(String.raw`src\s*:\s*` + REMOTE_SOURCE + String.raw`\s*[;}]`).test(kept) ? kept : rule
  })
}

const FONT_FACE = /@font-face\s*\{[^}]*\}/g

/** The stylesheet without its @font-face rules, and those rules. */
export function takeFontFaces(css: string): { css: string; faces: string[] } {
  const faces = css.match(FONT_FACE) ?? []
  return { css: faces.length ? css.replace(FONT_FACE, '') : css, faces }
}

export interface Sheet {
  fileName: string
  source: string
}

/**
 * The sheet of every @font-face rule of the build's stylesheets, fonts linked as files, named
 * by its content; undefined when no stylesheet declares a font. The same for the same build,
 * whether or not the fonts have left the stylesheets yet.
 */
export function fontFaceSheet(sheets: readonly Sheet[], dir = 'assets'): Sheet | undefined {
  const faces = new Set<string>()
  for (const sheet of [...sheets].sort((a, b) => a.fileName.localeCompare(b.fileName))) {
    const sheetDir = posix.dirname(sheet.fileName)
    const linked = extractInlineFonts(withoutRemoteFontSources(sheet.source), sheet.fileName, fontName(sheetDir)).css
    for (const face of takeFontFaces(linked).faces) {
      // Links relative to the sheet they came from, made relative to the new one.
      faces.add(face.replace(LINKED_FONT, (all, _q: string, url: string) => (/^(\/|[a-z]+:)/i.test(url) ? all : `url(${JSON.stringify(posix.relative(dir, posix.join(sheetDir, url)))})`)))
    }
  }
  if (!faces.size) return undefined
  const source = [...faces].join('')
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 10)
  return { fileName: posix.join(dir, `fonts-${hash}.css`), source }
}

/** The attribute the app finds the font sheet by. */
export const AFTER_FIRST_PAGE = 'data-after-first-page'

const sheetsOf = (bundle: Record<string, { type: string; fileName: string; source?: string | Uint8Array }>): Sheet[] =>
  Object.values(bundle)
    .filter((a) => a.type === 'asset' && a.fileName.endsWith('.css') && a.source !== undefined)
    .map((a) => ({ fileName: a.fileName, source: typeof a.source === 'string' ? a.source : Buffer.from(a.source!).toString('utf8') }))

const fontName = (dir: string) => (hash: string, ext: string) => posix.join(dir, `font-${hash}.${ext}`)

/** The font files a stylesheet of the build links to, whether or not its fonts are out of it yet. */
export function fontsOf(css: string, cssFile: string): string[] {
  const dir = posix.dirname(cssFile)
  const inline = extractInlineFonts(css, cssFile, fontName(dir)).fonts.map((f) => f.fileName)
  const linked = [...css.matchAll(LINKED_FONT)].map((m) => posix.join(dir, m[2]))
  return [...new Set([...inline, ...linked])]
}

export function fontFiles(options: { afterFirstPage?: boolean } = {}): Plugin {
  return {
    name: 'font-files',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] | undefined {
        const entryCss = ctx.chunk?.viteMetadata?.importedCss
        if (!ctx.bundle || !entryCss) return undefined
        if (options.afterFirstPage) {
          const sheet = fontFaceSheet(sheetsOf(ctx.bundle as never))
          if (!sheet) return undefined
          return [{ tag: 'link', attrs: { rel: 'stylesheet', href: `./${sheet.fileName}`, media: 'not all', [AFTER_FIRST_PAGE]: '' }, injectTo: 'head' }]
        }
        const fonts = [...entryCss].flatMap((file) => {
          const asset = ctx.bundle![file]
          if (asset?.type !== 'asset') return []
          return fontsOf(typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8'), file)
        })
        return fonts.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: `font/${posix.extname(f).slice(1)}`, crossorigin: '', href: `./${f}` },
          injectTo: 'head',
        }))
      },
    },
    generateBundle(_options, bundle) {
      const sheet = options.afterFirstPage ? fontFaceSheet(sheetsOf(bundle as never)) : undefined
      const written = new Set<string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const text = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const dir = posix.dirname(asset.fileName)
        const { css, fonts } = extractInlineFonts(withoutRemoteFontSources(text), asset.fileName, fontName(dir))
        const out = sheet ? takeFontFaces(css).css : css
        if (out !== text) asset.source = out
        for (const font of fonts) {
          if (written.has(font.fileName) || bundle[font.fileName]) continue
          written.add(font.fileName)
          this.emitFile({ type: 'asset', fileName: font.fileName, source: font.source })
        }
      }
      if (sheet) this.emitFile({ type: 'asset', fileName: sheet.fileName, source: sheet.source })
    },
  }
}
