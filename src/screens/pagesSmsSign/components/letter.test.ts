import { describe, expect, it } from 'vitest'
import { letterSteps, validityEnd, validityText, type LetterStep } from './letter'

const lines = (steps: LetterStep[]) => steps.filter((s) => s.kind === 'line')
const baselines = (steps: LetterStep[]) => steps.filter((s) => s.kind === 'text').map((s) => s.y)

describe('the authorisation letter', () => {
  const today = new Date(2026, 11, 28)

  it('wraps a 10-character licence name and a 4-character signature with their underlines on every line they fall on', () => {
    const steps = letterSteps('一二三四五六七八九十', '甲乙丙丁', today)
    expect(baselines(steps)).toEqual([90, 163, 206, 249, 292, 335, 378, 421, 464, 507, 607, 657, 707])
    const first = lines(steps).filter((l) => l.y <= 249 + 8)
    expect(first).toEqual([
      { kind: 'line', x1: 435, x2: 544, y: 171 },
      { kind: 'line', x1: 39, x2: 112, y: 214 },
      { kind: 'line', x1: 435, x2: 508, y: 257 },
    ])
    const text = steps.filter((s) => s.kind === 'text').map((s) => s.text)
    expect(text[1]).toBe('兹授权Velmora科技有限公司全权代表一二三四五六')
    expect(text[2]!.startsWith('七八九十与第三方')).toBe(true)
    expect(steps.at(-1)).toMatchObject({ text: '2026 年 12 月 28 日', x: 555, align: 'right' })
  })

  it('underlines a licence name over a whole middle line, and leaves none for an empty one', () => {
    const long = '很'.repeat(40)
    expect(lines(letterSteps(long, 'S', today)).slice(0, 3)).toEqual([
      { kind: 'line', x1: 435, x2: 544, y: 171 },
      { kind: 'line', x1: 39, x2: 544, y: 214 },
      { kind: 'line', x1: 39, x2: 148, y: 257 },
    ])
    const empty = letterSteps('', '签名', today)
    expect(empty.filter((s) => s.kind === 'text')[1]!.text).toBe('兹授权Velmora科技有限公司全权代表与第三方公司')
    expect(lines(empty)).toHaveLength(1)
  })

  it.each([
    [new Date(2028, 1, 29), '以上授权的有效期限为2028年02月29日至2038年02月28日。'],
    [new Date(2026, 0, 5), '以上授权的有效期限为2026年01月05日至2036年01月05日。'],
    [new Date(2030, 11, 31), '以上授权的有效期限为2030年12月31日至2040年12月31日。'],
  ])('is valid ten years from %s to a real date', (day, expected) => {
    expect(validityText(day)).toBe(expected)
    const end = validityEnd(day)
    expect(new Date(end.y, end.m - 1, end.d).getDate()).toBe(end.d)
  })
})
