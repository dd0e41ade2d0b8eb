// Build step for fonts a library inlines into its stylesheet as base64 (the control kit's icon
// font is 28 KB of the CSS after gzip): each becomes a file of its own beside the stylesheet.
// A stylesheet blocks drawing until it is parsed; a font file is fetched only once a glyph
// needs it, does not hold up the page, and is cached once for every page.
import { createHash } from 'node:crypto'
import { posix } from 'node:path'
import type { Plugin } from 'vite'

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

export function fontFiles(): Plugin {
  return {
    name: 'font-files',
    enforce: 'post',
    apply: 'build',
    generateBundle(_options, bundle) {
      const written = new Set<string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const text = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const dir = posix.dirname(asset.fileName)
        const { css, fonts } = extractInlineFonts(text, asset.fileName, (hash, ext) => posix.join(dir, `font-${hash}.${ext}`))
        if (!fonts.length) continue
        asset.source = css
        for (const font of fonts) {
          if (written.has(font.fileName) || bundle[font.fileName]) continue
          written.add(font.fileName)
          this.emitFile({ type: 'asset', fileName: font.fileName, source: font.source })
        }
      }
    },
  }
}
