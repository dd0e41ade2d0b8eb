// The authorisation letter, laid out as drawing steps on a 595 × 842 page: the paragraphs
// wrapped at 28 character positions (the first line indented by two), the company name and
// the signature underlined wherever their characters fall, and the validity of ten years.
import type { Canvas2D } from '@/platform'
import { parseTime } from '@/shared/date'

export const LETTER = { width: 595, height: 842, top: 90, textWidth: 515, textLeft: 40, charWidth: 18, lineStep: 43, indent: 35 } as const
/** Character positions a line holds: 515 / 18 rounded down. */
export const LINE_CHARS = Math.floor(LETTER.textWidth / LETTER.charWidth)
const INDENT_CHARS = 2
export const AUTHORISED_COMPANY = 'Velmora科技有限公司'
const TITLE_FONT = 'small-caps bold 24px/1 sans-serif'
const TEXT_FONT = 'small-caps 18px/1 sans-serif'

export type LetterStep =
  | { kind: 'text'; text: string; x: number; y: number; font: string; align: 'left' | 'center' | 'right' }
  | { kind: 'line'; x1: number; x2: number; y: number }

/** A paragraph's text with the positions (indent counted, end exclusive) of its inserted values. */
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
    const start = [...text].length + INDENT_CHARS
    text += part.value
    spans.push({ start, end: [...text].length + INDENT_CHARS })
  }
  return { text, spans }
}

/** The lines of a paragraph below `top`, with the underlines of its values; returns the new top. */
export function wrapParagraph({ text, spans }: Paragraph, top: number, steps: LetterStep[]): number {
  const chars = [...text]
  const lines = Math.ceil((chars.length + INDENT_CHARS) / LINE_CHARS)
  let y = top
  for (let k = 0; k < lines; k++) {
    const from = k === 0 ? 0 : LINE_CHARS - INDENT_CHARS + LINE_CHARS * (k - 1)
    const to = k === 0 ? LINE_CHARS - INDENT_CHARS : from + LINE_CHARS
    y += LETTER.lineStep
    steps.push({ kind: 'text', text: chars.slice(from, to).join(''), x: k === 0 ? LETTER.textLeft + LETTER.indent : LETTER.textLeft, y, font: TEXT_FONT, align: 'left' })
    const lineStart = LINE_CHARS * k
    for (const span of spans) {
      const a = Math.max(span.start, lineStart)
      const b = Math.min(span.end, lineStart + LINE_CHARS)
      if (b <= a) continue
      steps.push({ kind: 'line', x1: LETTER.textLeft + LETTER.charWidth * (a - lineStart) - 1, x2: LETTER.textLeft + LETTER.charWidth * (b - lineStart), y: y + 8 })
    }
  }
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

/** Every step of the letter of licence name `licence` and signature `sign`, dated `today`. */
export function letterSteps(licence: string, sign: string, today: Date): LetterStep[] {
  const steps: LetterStep[] = [{ kind: 'text', text: '授权委托书', x: LETTER.width / 2, y: LETTER.top, font: TITLE_FONT, align: 'center' }]
  let top = LETTER.top + 30
  const L = { value: licence }
  top = wrapParagraph(paragraph([`兹授权${AUTHORISED_COMPANY}全权代表`, L, '与第三方公司商务洽谈，并使用第三方（和伙伴提供）的短信及增值服务发送短信，发送的短信签名为：', { value: sign }]), top, steps)
  top = wrapParagraph(
    paragraph([`${AUTHORISED_COMPANY}有权在授权范围内代表`, L, '在短信增值服务相关文件（短信签名报备文件、信息安全承诺书等）上签字。如因该授权委托产生的法律风险，由', L, '自行承担。']),
    top,
    steps,
  )
  top = wrapParagraph(paragraph(['本授权书不可以转授权。']), top, steps)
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
