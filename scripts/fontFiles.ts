// Build step for fonts a library inlines into its stylesheet as base64 (the control kit's icon
// font is 28 KB of the CSS after gzip): each becomes a file of its own beside the stylesheet.
// A stylesheet blocks drawing until it is parsed; a font file does not hold up the page, and
// is cached once for every page. A font the entry's stylesheet declares is named in index.html,
// so it arrives with the entry, as it did inside the stylesheet, instead of after the first
// page has asked for it and while the next page's files need the line.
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

const fontName = (dir: string) => (hash: string, ext: string) => posix.join(dir, `font-${hash}.${ext}`)

/** The font files a stylesheet of the build links to, whether or not its fonts are out of it yet. */
export function fontsOf(css: string, cssFile: string): string[] {
  const dir = posix.dirname(cssFile)
  const inline = extractInlineFonts(css, cssFile, fontName(dir)).fonts.map((f) => f.fileName)
  const linked = [...css.matchAll(LINKED_FONT)].map((m) => posix.join(dir, m[2]))
  return [...new Set([...inline, ...linked])]
}

export function fontFiles(): Plugin {
  return {
    name: 'font-files',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] | undefined {
        const entryCss = ctx.chunk?.viteMetadata?.importedCss
        if (!ctx.bundle || !entryCss) return undefined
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
      const written = new Set<string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const text = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const dir = posix.dirname(asset.fileName)
        const { css, fonts } = extractInlineFonts(withoutRemoteFontSources(text), asset.fileName, fontName(dir))
        if (css !== text) asset.source = css
        for (const font of fonts) {
          if (written.has(font.fileName) || bundle[font.fileName]) continue
          written.add(font.fileName)
          this.emitFile({ type: 'asset', fileName: font.fileName, source: font.source })
        }
      }
    },
  }
}
