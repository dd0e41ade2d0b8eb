// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Read as written: the test runner hands stylesheets to the page as nothing.
const css = readFileSync(fileURLToPath(new URL('./theme.css', import.meta.url)), 'utf8')

/** The theme's own variables, each resolved through the var() it may name. */
function themeColours(source: string): Map<string, string> {
  const block = /:root\s*\{([\s\S]*?)\n\}/.exec(source)?.[1] ?? ''
  const raw = new Map([...block.matchAll(/--([\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]))
  const resolve = (name: string, seen: string[] = []): string => {
    const value = raw.get(name)
    if (value === undefined) throw new Error(`--${name} is not declared`)
    const ref = /^var\(--([\w-]+)\)$/.exec(value)
    if (!ref) return value
    if (seen.includes(name)) throw new Error(`--${name} refers to itself`)
    return resolve(ref[1]!, [...seen, name])
  }
  return new Map([...raw.keys()].map((k) => [k, resolve(k)]))
}

function luminance(hex: string): number {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex)
  if (!m) throw new Error(`${hex} is no opaque colour`)
  const h = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!
  const [r, g, b] = [0, 2, 4].map((i) => {
    const v = parseInt(h.slice(i, i + 2), 16) / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

/**
 * Where the styles put a text colour on a ground: the text variable, the ground variable,
 * and whether the text is body text (4.5:1) or large (3:1: 18.66px bold, 24px).
 */
const PAIRS: ReadonlyArray<[text: string, ground: string, size: 'body' | 'large']> = [
  ...(['title', 'text', 'text-2', 'text-3'] as const).flatMap((t) =>
    (['white', 'page', 'page-2', 'host', 'line', 'primary-soft'] as const).map((g): [string, string, 'body'] => [t, g, 'body']),
  ),
  // The brand as links, active tabs and plain buttons, and white on its buttons.
  ...(['white', 'page', 'page-2', 'host', 'primary-soft', 'primary-soft-2'] as const).map((g): [string, string, 'body'] => ['primary', g, 'body']),
  ['primary-dark', 'white', 'body'],
  ['primary-dark', 'primary-soft', 'body'],
  ['blue', 'white', 'body'],
  ['navy', 'white', 'body'],
  ['primary', 'primary-pale', 'large'],
  // White text on the filled buttons, badges and tags.
  ...(['primary', 'primary-dark', 'danger', 'danger-dark', 'rose-dark', 'success-text', 'warning-text', 'brown', 'gold-text', 'primary-glow', 'text-3', 'purple-dark', 'magenta'] as const).map(
    (g): [string, string, 'body'] => ['white', g, 'body'],
  ),
  // The kinds of message as text on white and on their own soft ground.
  ...(['danger', 'danger-dark', 'rose-dark'] as const).flatMap((t): Array<[string, string, 'body']> => [
    [t, 'white', 'body'],
    [t, 'danger-soft', 'body'],
    [t, 'page', 'body'],
  ]),
  ...(['warning-text', 'brown'] as const).flatMap((t): Array<[string, string, 'body']> => [
    [t, 'white', 'body'],
    [t, 'warning-soft', 'body'],
  ]),
  ['success-text', 'white', 'body'],
  ['success-text', 'success-soft', 'body'],
  ['warning-text', 'primary-soft', 'body'],
  ['sky-text', 'sky-soft', 'body'],
  ['sea-text', 'sea-soft', 'body'],
  ['purple-dark', 'white', 'body'],
  ['magenta', 'white', 'body'],
  // The bright colours' text shades, on white.
  ...(['sky-text', 'coral-text', 'gold-text', 'teal-text', 'sea-text', 'purple-text', 'umber'] as const).map((t): [string, string, 'body'] => [t, 'white', 'body']),
]

describe('theme colours', () => {
  const colours = themeColours(css)

  it.each(PAIRS)('--c-%s on --c-%s reads as %s text', (text, ground, size) => {
    const ratio = contrast(colours.get(`c-${text}`) ?? `missing --c-${text}`, colours.get(`c-${ground}`) ?? `missing --c-${ground}`)
    expect(ratio).toBeGreaterThanOrEqual(size === 'body' ? 4.5 : 3)
  })

  it('gives each folded shade one variable', () => {
    const owner = new Map<string, string>()
    for (const line of css.split('\n')) {
      const name = /^\s*--([\w-]+)\s*:/.exec(line)?.[1]
      for (const m of line.matchAll(/\/\*\s*(from|text):([^*]*)\*\//g)) {
        for (const hex of m[2]!.match(/#[0-9a-f]{3,8}\b/gi) ?? []) {
          const key = `${m[1]} ${hex.toLowerCase()}`
          expect(owner.get(key) ?? name, `${hex} is folded into two variables`).toBe(name)
          owner.set(key, name!)
        }
      }
    }
  })

  it('sets the kit from the theme, not from colours of its own', () => {
    const kit = /html:root\s*\{([\s\S]*?)\n\}/.exec(css)?.[1] ?? ''
    expect(kit).toContain('--van-primary-color: var(--c-primary)')
    expect(kit.match(/#[0-9a-f]{3,8}\b/gi)).toBeNull()
  })
})
