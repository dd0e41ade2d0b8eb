/*
 * Checks that readableText darkens text which is too pale for its ground and hands back other
 * input untouched. The darkened result is parsed again and measured with contrastRatio, so the
 * threshold is tested rather than one exact shade.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, readableText } from '@/shared/contrast'

/**
 * Reads two digits at offsets 1, 3 and 5, so it needs the six-digit form; a short "#68f" has to be
 * expanded first.
 */
const rgb = (hex: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]

describe('readableText', () => {
  it.each([
    ['a mark green on its pale green', '#43cf7c', '#e4f8ed'],
    ['a course blue on its pale blue', '#1296db', '#c7e4ff'],
    ['the default chip blue on its ground', '#68f', '#f0f3ff'],
    ['a gold on cream', '#ffba00', '#fff9eb'],
    ['a gold on white, whose shade rounds to a whole channel value', '#ffba00', '#ffffff'],
  ])('darkens %s until it reads, keeping its hue', (_, text, ground) => {
    const out = readableText(text, ground)
    expect(out).not.toBe(text)
    expect(contrastRatio(rgb(out), rgb(ground.length === 4 ? '#f0f3ff' : ground))).toBeGreaterThanOrEqual(4.5)
    // Mixed toward black: the channels keep their order, so the hue stays.
    const full = text.length === 4 ? '#6688ff' : text
    // Lists the channel indexes from darkest to brightest: #43cf7c is 67, 207, 124 and gives
    // "0,2,1".
    const order = (c: number[]) => [0, 1, 2].sort((a, b) => c[a]! - c[b]!).join()
    expect(order(rgb(out))).toBe(order(rgb(full)))
  })

  it.each([
    ['text that already reads', '#c0302f', '#fef0f0'],
    ['a variable', 'var(--c-primary)', '#ffffff'],
    ['white on a dark ground', '#ffffff', '#303133'],
    ['a ground that is no colour', '#43cf7c', ''],
  ])('leaves %s as given', (_, text, ground) => {
    expect(readableText(text, ground)).toBe(text)
  })
})
