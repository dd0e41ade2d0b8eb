/*
 * Checks the letter's layout without a canvas: a measure with fixed character widths makes line
 * breaks and underlines computable. letterSteps returns texts and underlines in one flat list, so
 * the helpers split it by kind and cut the paragraph lines out by position. Adding or removing a
 * closing text therefore shifts what bodyLines returns.
 */
import { describe, expect, it } from 'vitest'
import { flowLines, LETTER, letterSteps, validityEnd, validityText, type LetterStep, type Measure } from './letter'

// Widths as an 18 px sans-serif sets them, near enough: a Chinese character or a full-width sign
// 18, a Latin letter, digit or space 10.
const measure: Measure = (text) => [...text].reduce((w, ch) => w + (/[\u2e80-\u9fff\uff00-\uffef\u3000-\u303f]/.test(ch) ? 18 : 10), 0)
const texts = (steps: LetterStep[]) => steps.filter((s): s is Extract<LetterStep, { kind: 'text' }> => s.kind === 'text')
const lines = (steps: LetterStep[]) => steps.filter((s): s is Extract<LetterStep, { kind: 'line' }> => s.kind === 'line')
const RIGHT = LETTER.textLeft + LETTER.textWidth

/** The text lines of the three paragraphs (between the title and the validity line). */
const bodyLines = (steps: LetterStep[]) => texts(steps).slice(1, -4)

describe('the authorisation letter', () => {
  const today = new Date(2026, 11, 28)

  it.each([
    ['a Chinese licence name', '阳光艺术教育科技有限公司', '阳光艺术'],
    ['a licence name of Latin words', 'Corvel Education Technology Co. Ltd', 'Corvel'],
    ['a long licence name that covers whole lines', '很'.repeat(40), '签名'],
  ])('flows %s as text: lines filled to their room, no word cut, values underlined under their own characters', (_name, licence, sign) => {
    const steps = letterSteps(licence, sign, today, measure)
    const body = bodyLines(steps)
    for (const line of body) {
      expect(line.x + measure(line.text)).toBeLessThanOrEqual(RIGHT)
      expect(line.text).not.toMatch(/^[，。、；：）]/)
    }
    // A line ends where the next word would not fit, and no Latin word runs across two lines.
    for (let i = 0; i + 1 < body.length; i++) {
      const [cur, next] = [body[i]!, body[i + 1]!]
      // A paragraph's first line starts at the indent, so a next line not at textLeft opens a new
      // paragraph, and the break before it says nothing about room.
      if (cur.y + LETTER.lineStep !== next.y || next.x !== LETTER.textLeft) continue
      expect(/[A-Za-z0-9]$/.test(cur.text) && /^[A-Za-z0-9]/.test(next.text)).toBe(false)
      const nextWord = /^[A-Za-z0-9]+|^./u.exec(next.text)![0]
      // A break unit can hold a closing or opening sign that nextWord leaves out, taking 36 where
      // nextWord is 18; the slack of one full-width character allows for it.
      expect(cur.x + measure(cur.text + nextWord)).toBeGreaterThan(RIGHT - 18)
    }
    // Each underline lies under the characters of a value on its line: the value's pieces, side by side, are the value.
    const under = lines(steps)
    for (const l of under) {
      const line = body.find((t) => t.y + 8 === l.y)!
      expect(l.x1).toBeGreaterThanOrEqual(line.x)
      expect(l.x2).toBeLessThanOrEqual(line.x + measure(line.text) + 0.001)
    }
    const pieces = under.map((l) => {
      const line = body.find((t) => t.y + 8 === l.y)!
      const chars = [...line.text]
      let from = 0
      // Walks the line by accumulated width to turn the underline's x1 back into a character
      // position.
      while (from < chars.length && line.x + measure(chars.slice(0, from).join('')) < l.x1) from++
      let to = from
      while (to < chars.length && line.x + measure(chars.slice(0, to).join('')) < l.x2) to++
      return chars.slice(from, to).join('')
    })
    // The licence name is inserted once before the signature and twice in the second paragraph, so
    // the pieces join in that order even when a value wraps.
    expect(pieces.join('|').replace(/\|/g, '')).toBe(`${licence}${sign}${licence}${licence}`)
  })

  it('keeps the steps of the page: title, paragraphs a line step apart, validity, seal, signature and date', () => {
    const steps = letterSteps('阳光艺术教育科技有限公司', '阳光艺术', today, measure)
    const ys = texts(steps).map((t) => t.y)
    expect(ys[0]).toBe(90)
    expect(ys[1]).toBe(90 + 30 + 43)
    // This slice still holds the validity line, which sits one line step below the last paragraph.
    const body = ys.slice(1, -3)
    expect(body.every((y, i) => i === 0 || y - body[i - 1]! === 43)).toBe(true)
    expect(ys.slice(-3).map((y, i, a) => y - (i === 0 ? body.at(-1)! : a[i - 1]!))).toEqual([100, 50, 50])
    expect(texts(steps).at(-1)).toMatchObject({ text: '2026 年 12 月 28 日', x: 555, align: 'right' })
  })

  it('leaves no underline and no gap for an empty licence name', () => {
    const empty = letterSteps('', '签名', today, measure)
    expect(bodyLines(empty)[0]!.text.startsWith('兹授权Velmora科技有限公司全权代表与第三方公司')).toBe(true)
    // An empty value's span starts where it ends, so wrapParagraph skips it and the signature's
    // underline is left.
    expect(lines(empty)).toHaveLength(1)
  })

  it('cuts only a word wider than a whole line, character by character', () => {
    const word = 'A'.repeat(60)
    // The 60 letters measure 600, wider than a 515 line: 前 stays alone on the first line, 51
    // letters (510) fill the second, and the last 9 share the third with 后.
    const cut = flowLines(`前${word}后`, measure, 480, 515)
    expect(cut.length).toBeGreaterThan(1)
    expect(cut.every(({ from, to }) => measure(`前${word}后`.slice(from, to)) <= 515)).toBe(true)
  })

  it.each([
    [new Date(2028, 1, 29), '以上授权的有效期限为2028年02月29日至2038年02月28日。'],
    [new Date(2026, 0, 5), '以上授权的有效期限为2026年01月05日至2036年01月05日。'],
    [new Date(2030, 11, 31), '以上授权的有效期限为2030年12月31日至2040年12月31日。'],
  ])('is valid ten years from %s to a real date', (day, expected) => {
    expect(validityText(day)).toBe(expected)
    const end = validityEnd(day)
    // Date rolls a day the month lacks into the next month, so 29 February 2038 would come back as
    // 1.
    expect(new Date(end.y, end.m - 1, end.d).getDate()).toBe(end.d)
  })
})
