// The editors' forms (a template, a contract): filled from a read, sent as the body's JSON
// text. A form whose read failed is not offered for saving, so nothing empty is saved over
// the stored record.
import type { ContractContent } from '@/api/contractTemplate'
import { contentJson, editorBody } from './contract'

/** The longest title a template or contract takes, as the server holds it. */
export const TITLE_MAX = 50

/** Every field of `form` for which the reply holds a truthy value takes it. */
export function fillTruthy<T extends object>(form: T, reply: unknown): T {
  if (!reply || typeof reply !== 'object') return form
  const out = { ...form } as Record<string, unknown>
  for (const key of Object.keys(form)) {
    const v = (reply as Record<string, unknown>)[key]
    if (v) out[key] = v
  }
  return out as T
}

/** The editor's HTML of a form's body. */
export function formBody(content: ContractContent | undefined): string {
  return editorBody(content)
}

/** A copy of the form for its request: the body as JSON text, exactly the HTML held. */
export function withContentJson<T extends { content: ContractContent | string }>(form: T, html: string): Omit<T, 'content'> & { content: string } {
  return { ...form, content: contentJson(html) }
}
