// The authorisation letter, laid out as drawing steps on a 595 × 842 page. The paragraphs
// flow as text: each line takes what fits its room as the font sets it (the first line
// indented), a Latin word or a number is never cut, no line starts with a closing sign, and
// the company name and the signature are underlined exactly under their characters, on every
// line they fall on.
import type { Canvas2D } from '@/platform'
import { parseTime } from '@/shared/date'

export const LETTER = { width: 595, height: 842, top: 90, textWidth: 515, textLeft: 40, lineStep: 43, indent: 35 } as const
export const AUTHORISED_COMPANY = 'Velmora科技有限公司'
const TITLE_FONT = 'small-caps bold 24px/1 sans-serif'
export const TEXT_FONT = 'small-caps 18px/1 sans-serif'

/** The width a text takes in the letter's text font. */
export type Measure = (text: string) => number

export type LetterStep =
  | { kind: 'text'; text: string; x: number; y: number; font: string; align: 'left' | 'center' | 'right' }
  | { kind: 'line'; x1: number; x2: number; y: number }

/** A paragraph's text with the character ranges (end exclusive) of its inserted values. */
export interface Paragraph {
  text: string
  spans: Array<{ start: number; end: number }>
}

/** Builds a paragraph from plain parts and inserted values (the ones underlined). */
export function paragraph(parts: ReadonlyArray<string | { value: string }>): Paragraph {
  let text = ''
  const spans: Paragraph['spans'] = []
  for (const part of parts) {
    if (typeof part === 'string') {
      text += part
      continue
    }
    const start = [...text].length
    text += part.value
    spans.push({ start, end: [...text].length })
  }
  return { text, spans }
}

const WORD_CHAR = /[A-Za-z0-9]/
/** Signs that close a phrase stay with what they close; opening ones with what they open. */
const CLOSING = /[，。、；：！？）》」』,.;:!?)\]]/
const OPENING = /[（《「『([]/

/** The text cut where a line may break: whole Latin words and numbers, single characters otherwise. */
function breakUnits(chars: readonly string[]): Array<{ from: number; to: number }> {
  const units: Array<{ from: number; to: number }> = []
  let i = 0
  while (i < chars.length) {
    const from = i
    while (i < chars.length && OPENING.test(chars[i]!)) i++
    if (i < chars.length && WORD_CHAR.test(chars[i]!)) {
      while (i < chars.length && (WORD_CHAR.test(chars[i]!) || (/[.\-_']/.test(chars[i]!) && WORD_CHAR.test(chars[i + 1] ?? '')))) i++
    } else if (i < chars.length) i++
    while (i < chars.length && CLOSING.test(chars[i]!)) i++
    units.push({ from, to: i })
  }
  return units
}

/** The character ranges of a paragraph's lines: the first `firstRoom` wide, the others `room`. */
export function flowLines(text: string, measure: Measure, firstRoom: number, room: number): Array<{ from: number; to: number }> {
  const chars = [...text]
  const width = (from: number, to: number) => measure(chars.slice(from, to).join(''))
  const lines: Array<{ from: number; to: number }> = []
  const queue = breakUnits(chars)
  let line: { from: number; to: number } | null = null
  while (queue.length) {
    const unit = queue.shift()!
    const avail = lines.length === 0 ? firstRoom : room
    if (!line) {
      // A word wider than a whole line is the only thing ever cut, character by character.
      if (width(unit.from, unit.to) > avail && unit.to - unit.from > 1) {
        queue.unshift(...Array.from({ length: unit.to - unit.from }, (_, k) => ({ from: unit.from + k, to: unit.from + k + 1 })))
        continue
      }
      line = { ...unit }
      continue
    }
    if (width(line.from, unit.to) <= avail) {
      line.to = unit.to
      continue
    }
    lines.push(line)
    line = null
    queue.unshift(unit)
  }
  if (line) lines.push(line)
  return lines
}

/** The lines of a paragraph below `top`, with the underlines of its values; returns the new top. */
export function wrapParagraph({ text, spans }: Paragraph, top: number, steps: LetterStep[], measure: Measure): number {
  const chars = [...text]
  const right = LETTER.textLeft + LETTER.textWidth
  const firstX = LETTER.textLeft + LETTER.indent
  let y = top
  flowLines(text, measure, right - firstX, LETTER.textWidth).forEach(({ from, to }, k) => {
    const x = k === 0 ? firstX : LETTER.textLeft
    y += LETTER.lineStep
    steps.push({ kind: 'text', text: chars.slice(from, to).join(''), x, y, font: TEXT_FONT, align: 'left' })
    for (const span of spans) {
      const a = Math.max(span.start, from)
      const b = Math.min(span.end, to)
      if (b <= a) continue
      const x1 = x + measure(chars.slice(from, a).join(''))
      steps.push({ kind: 'line', x1, x2: x1 + measure(chars.slice(a, b).join('')), y: y + 8 })
    }
  })
  return y
}

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * The last day of the validity: the same month and day ten years on, or the month's last day
 * where that year has no such day (29 February ends on 28 February).
 */
export function validityEnd(today: Date): { y: number; m: number; d: number } {
  const y = today.getFullYear() + 10
  const m = today.getMonth() + 1
  const last = new Date(y, m, 0).getDate()
  return { y, m, d: Math.min(today.getDate(), last) }
}

export function validityText(today: Date): string {
  const end = validityEnd(today)
  return `以上授权的有效期限为${parseTime(today, '{y}年{m}月{d}日')}至${end.y}年${two(end.m)}月${two(end.d)}日。`
}

/** Every step of the letter of licence name `licence` and signature `sign`, dated `today`, set by `measure`. */
export function letterSteps(licence: string, sign: string, today: Date, measure: Measure): LetterStep[] {
  const steps: LetterStep[] = [{ kind: 'text', text: '授权委托书', x: LETTER.width / 2, y: LETTER.top, font: TITLE_FONT, align: 'center' }]
  let top = LETTER.top + 30
  const L = { value: licence }
  top = wrapParagraph(paragraph([`兹授权${AUTHORISED_COMPANY}全权代表`, L, '与第三方公司商务洽谈，并使用第三方（和伙伴提供）的短信及增值服务发送短信，发送的短信签名为：', { value: sign }]), top, steps, measure)
  top = wrapParagraph(
    paragraph([`${AUTHORISED_COMPANY}有权在授权范围内代表`, L, '在短信增值服务相关文件（短信签名报备文件、信息安全承诺书等）上签字。如因该授权委托产生的法律风险，由', L, '自行承担。']),
    top,
    steps,
    measure,
  )
  top = wrapParagraph(paragraph(['本授权书不可以转授权。']), top, steps, measure)
  top += LETTER.lineStep
  steps.push({ kind: 'text', text: validityText(today), x: LETTER.textLeft + LETTER.indent, y: top, font: TEXT_FONT, align: 'left' })
  top += 100
  steps.push({ kind: 'text', text: '（盖章）：', x: LETTER.textWidth - 100, y: top, font: TEXT_FONT, align: 'right' })
  top += 50
  steps.push({ kind: 'text', text: '法定代表人或负责人（签字）：', x: LETTER.textWidth - 50, y: top, font: TEXT_FONT, align: 'right' })
  top += 50
  steps.push({ kind: 'text', text: parseTime(today, '{y} 年 {m} 月 {d} 日'), x: LETTER.textWidth + 40, y: top, font: TEXT_FONT, align: 'right' })
  return steps
}

/** The widths of the letter's text as `context` sets them. */
export function measureOn(context: Canvas2D): Measure {
  return (text) => {
    context.font = TEXT_FONT
    return context.measureText(text).width
  }
}

/** Draws the steps on a white page. */
export function drawLetter(context: Canvas2D, steps: readonly LetterStep[]): void {
  context.clearRect(0, 0, LETTER.width, LETTER.height)
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, LETTER.width, LETTER.height)
  context.fillStyle = '#000000'
  context.strokeStyle = '#000000'
  context.lineWidth = 1
  context.textBaseline = 'alphabetic'
  for (const step of steps) {
    if (step.kind === 'text') {
      context.font = step.font
      context.textAlign = step.align
      context.fillText(step.text, step.x, step.y)
    } else {
      context.beginPath()
      context.moveTo(step.x1, step.y)
      context.lineTo(step.x2, step.y)
      context.stroke()
    }
  }
}
