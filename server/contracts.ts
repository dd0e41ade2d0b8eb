// Contracts as the server keeps them: each carries a random signing token, is rendered to
// HTML from its body, its student and the school's stamp and signature, and once complete
// gets a PDF of our own making. The school's stamp and signature pictures are private files:
// kept under random keys, served to the school's signed-in staff or by a short-lived signed
// address, which is what the rendered HTML and the module rows carry.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { bareAddress, signedAddress } from './privateFiles.ts'
import type { State } from './state.ts'
import type { Row } from './types.ts'
import { formatDateTime } from './time.ts'
import { cleanContractBody } from './contractBody.ts'

export const CONTRACT_STATUS = { unsigned: 1, signed: 2, complete: 10 } as const

/** 128 random bits, as hex: the token the signing link carries. */
export function newSignToken(): string {
  return randomBytes(16).toString('hex')
}

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** The body's HTML of a stored `{content}` object (a body the server marked encoded is decoded once). */
export function bodyOf(content: unknown): string {
  if (!content || typeof content !== 'object') return typeof content === 'string' ? content : ''
  const c = content as { content?: unknown; encoded?: unknown }
  const html = typeof c.content === 'string' ? c.content : ''
  if (Number(c.encoded) !== 1) return html
  try {
    return decodeURIComponent(html)
  } catch {
    return html
  }
}

/** The members of the CONTRACT settings that name private pictures. */
export const PICTURE_MEMBERS = ['groupStampUrl', 'groupSignUrl'] as const

export function withSignedPictures(info: unknown): unknown {
  if (!info || typeof info !== 'object') return info
  const out = { ...(info as Row) }
  for (const m of PICTURE_MEMBERS) if (typeof out[m] === 'string' && out[m]) out[m] = signedAddress(out[m] as string)
  return out
}

export function withBarePictures(info: unknown): unknown {
  if (!info || typeof info !== 'object') return info
  const out = { ...(info as Row) }
  for (const m of PICTURE_MEMBERS) out[m] = bareAddress(out[m])
  return out
}

// ---- rendering -----------------------------------------------------------------------------

export interface RenderParts {
  contract: Row
  customerName: string
  schoolName: string
  settings: Record<string, unknown>
}

/**
 * The contract as its HTML page body: title, body, the parties and their signatures. The body
 * is cleaned here too, whatever was stored before, so nothing in it reaches the lines after it.
 */
export function renderContractHtml({ contract, customerName, schoolName, settings }: RenderParts): string {
  const pic = (url: unknown, alt: string) => (typeof url === 'string' && url ? `<img src="${escapeHtml(signedAddress(url))}" alt="${alt}" style="height:80px">` : '')
  const stamp = Number(settings.groupStamp) === 1 ? pic(settings.groupStampUrl, '公章') : ''
  const sign = Number(settings.groupSign) === 1 ? pic(settings.groupSignUrl, '机构签字') : ''
  const signed = contract.signTime ? `<p>乙方签署时间：${escapeHtml(String(contract.signTime))}</p>` : ''
  return [
    `<h2 style="text-align:center">${escapeHtml(String(contract.title ?? ''))}</h2>`,
    cleanContractBody(bodyOf(contract.content)),
    '<hr>',
    `<p>甲方：${escapeHtml(schoolName)}</p>`,
    stamp || sign ? `<p>${stamp}${sign}</p>` : '',
    `<p>乙方：${escapeHtml(customerName)}</p>`,
    signed,
  ].join('')
}

/** A one-page PDF naming the contract; the fixture's stand-in for the rendered file. */
export function contractPdf(contract: Row, now = new Date()): Buffer {
  const ascii = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`)
  const lines = [`Contract No. ${contract.id}`, `Signed: ${ascii(String(contract.signTime ?? ''))}`, `Completed: ${ascii(String(contract.complateTime ?? formatDateTime(now)))}`]
  const text = lines.map((l, i) => `BT /F1 14 Tf 72 ${760 - i * 24} Td (${l}) Tj ET`).join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** The signing stand-in: the student opens the link and signs. Refuses a link without its token. */
export function signByLink(state: State, link: string, settingsOf: (groupId: number) => Record<string, unknown>): { ok: true; row: Row } | { ok: false; msg: string } {
  let url: URL
  try {
    url = new URL(link, 'http://fixture.invalid')
  } catch {
    return { ok: false, msg: '链接无效' }
  }
  const m = /\/contract\/detail\/(\d+)$/.exec(url.pathname)
  const row = m ? state.rows('contract').find((r) => r.id === Number(m[1])) : undefined
  if (!row) return { ok: false, msg: '合同不存在' }
  const token = url.searchParams.get('token') ?? ''
  const want = String(row.signToken ?? '')
  if (!want || token.length !== want.length || !timingSafeEqual(Buffer.from(token), Buffer.from(want))) return { ok: false, msg: '签署链接无效' }
  if (Number(row.status) !== CONTRACT_STATUS.unsigned) return { ok: false, msg: '合同已签署' }
  const now = formatDateTime(new Date())
  row.signTime = now
  row.status = CONTRACT_STATUS.signed
  if (Number(settingsOf(Number(row.groupId)).autoComplete) === 1) completeContract(state, row)
  return { ok: true, row }
}

/** Completes a signed contract and makes its PDF, kept under a random key. */
export function completeContract(state: State, row: Row): void {
  row.status = CONTRACT_STATUS.complete
  row.complateTime = formatDateTime(new Date())
  attachPdf(state, row)
}

export function attachPdf(state: State, row: Row): void {
  const key = `contract/${randomBytes(16).toString('hex')}.pdf`
  state.files.set(key, { contentType: 'application/pdf', data: contractPdf(row), name: `contract-${row.id}.pdf` })
  row.url = `/files/${key}`
}
