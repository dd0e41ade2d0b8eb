import { describe, expect, it } from 'vitest'
import { extractInlineFonts, fontFaceSheet, fontsOf, takeFontFaces, withoutRemoteFontSources } from './fontFiles'

/**
 * Any bytes will do, since the extraction decodes and hashes them but never reads them as a font.
 */
const bytes = Buffer.from('wOF2-not-really-a-font')
/**
 * Carries the optional charset part, and quotes when asked, so both optional pieces of the inline
 * pattern get matched.
 */
const inline = (quote = '') => `url(${quote}data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}${quote})`

describe('inline fonts', () => {
  it('become one file each beside the stylesheet, linked relative to it', () => {
    // The same font twice, unquoted and then quoted, with two urls that must come through
    // untouched: a remote font and an inline picture.
    const css = `@font-face{font-family:a;src:${inline()} format("woff2"),url(//cdn.example/a.woff) format("woff")}.b{background:url(data:image/png;base64,AAAA)}@font-face{font-family:c;src:${inline('"')}}`
    const { css: out, fonts } = extractInlineFonts(css, 'assets/index-1.css', (hash, ext) => `assets/font-${hash}.${ext}`)
    // Equal bytes give an equal hash and so the same file name, which is added only once although
    // both rules link to it.
    expect(fonts).toHaveLength(1)
    expect(fonts[0]!.source.equals(bytes)).toBe(true)
    // The stylesheet lies in assets/ as well, so the relative link is the bare file name.
    const name = fonts[0]!.fileName.slice('assets/'.length)
    expect(out).toBe(
      `@font-face{font-family:a;src:url("${name}") format("woff2"),url(//cdn.example/a.woff) format("woff")}.b{background:url(data:image/png;base64,AAAA)}@font-face{font-family:c;src:url("${name}")}`,
    )
  })

  it('leave a stylesheet without any as it is', () => {
    expect(extractInlineFonts('.a{color:red}', 'x.css', () => 'f')).toEqual({ css: '.a{color:red}', fonts: [] })
  })
})

describe('the fonts a stylesheet links to', () => {
  // Before extraction the name is computed from the inline bytes; afterwards it is read from the
  // link and joined to the stylesheet's folder. The naming callback here has to follow the pattern
  // fontsOf uses itself, or the two would differ.
  it('are the same files before and after they leave it', () => {
    const css = `@font-face{font-family:a;src:${inline()} format("woff2")}`
    const { css: out, fonts } = extractInlineFonts(css, 'assets/index-1.css', (hash, ext) => `assets/font-${hash}.${ext}`)
    expect(fontsOf(css, 'assets/index-1.css')).toEqual([fonts[0]!.fileName])
    expect(fontsOf(out, 'assets/index-1.css')).toEqual([fonts[0]!.fileName])
  })
})

describe('font sources of other hosts', () => {
  it.each([
    [
      'a CDN copy after the shipped font',
      '@font-face{font-family:i;src:url("font-a.woff2")format("woff2"),url(//at.cdn.example/f.woff?t=1)format("woff")}.x{color:red}',
      '@font-face{font-family:i;src:url("font-a.woff2")format("woff2")}.x{color:red}',
    ],
    [
      'a CDN copy before it',
      "@font-face{font-family:i;src:url('https://cdn.example/f.woff2') format('woff2'), url(./f.woff) format('woff')}",
      "@font-face{font-family:i;src:url(./f.woff) format('woff')}",
    ],
    ['a font only another host has', '@font-face{font-family:i;src:url(https://cdn.example/f.woff2)format("woff2")}', '@font-face{font-family:i;src:url(https://cdn.example/f.woff2)format("woff2")}'],
    ['a background picture of another host', '.x{background:url(//cdn.example/p.png)}', '.x{background:url(//cdn.example/p.png)}'],
  ])('%s', (_what, css, out) => {
    expect(withoutRemoteFontSources(css)).toBe(out)
  })
})

describe('the font sheet', () => {
  const a = { fileName: 'assets/a.css', source: `.a{color:red}@font-face{font-family:i;src:${inline()} format("woff2")}` }
  const b = { fileName: 'assets/b.css', source: '@font-face{font-family:j;src:url(font-x.woff2) format("woff2"),url(//cdn.example/j.woff) format("woff")}.b{}' }

  it('holds every @font-face rule once, fonts linked as files, named by what it holds', () => {
    // Given out of order and with one sheet twice: sorting by file name puts font i before j, and
    // the set of rules drops the repeat.
    const sheet = fontFaceSheet([b, a, a])!
    const font = extractInlineFonts(a.source, a.fileName, (hash, ext) => `assets/font-${hash}.${ext}`).fonts[0]!.fileName
    expect(sheet.source).toBe(
      `@font-face{font-family:i;src:url("${font.slice('assets/'.length)}") format("woff2")}@font-face{font-family:j;src:url("font-x.woff2") format("woff2")}`,
    )
    expect(sheet.fileName).toMatch(/^assets\/fonts-[\w-]{10}\.css$/)
    // The name is a hash of the joined rules, so equal content in another input order must give
    // the same name.
    expect(fontFaceSheet([a, b])).toEqual(sheet)
    expect(fontFaceSheet([{ fileName: 'assets/c.css', source: '.c{}' }])).toBeUndefined()
  })

  it('leaves the stylesheets without the rules', () => {
    // The slice cuts the four characters of `.b{}`, leaving the rule. Its remote source is still
    // there, because taking rules out does not filter them.
    expect(takeFontFaces(b.source)).toEqual({ css: '.b{}', faces: [b.source.slice(0, -4)] })
  })
})
