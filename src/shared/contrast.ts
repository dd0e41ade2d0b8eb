// Colours a record stores (a mark's or a course's text and ground) are shown as stored,
// except that text too pale for its ground is drawn in a darker shade of its own hue: the
// record keeps its colour, the reader can read it.

type Rgb = [number, number, number]

function parseHex(colour: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())
  if (!m) return null
  const h = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

const toHex = (rgb: Rgb) => '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')

/**
 * The text colour as given when it reads on the ground at `ratio` (body text: 4.5), else the
 * lightest shade of it, mixed toward black, that does. Colours that are no plain hex (a
 * variable, a name) and a ground darker than the text are left as they are.
 */
export function readableText(text: string, ground: string, ratio = 4.5): string {
  const fg = parseHex(text)
  const bg = parseHex(ground)
  if (!fg || !bg || contrastRatio(fg, bg) >= ratio || luminance(fg) > luminance(bg)) return text
  for (let keep = 0.95; keep > 0; keep -= 0.05) {
    const shade = fg.map((v) => Math.round(v * keep)) as Rgb
    if (contrastRatio(shade, bg) >= ratio) return toHex(shade)
  }
  return '#000000'
}
