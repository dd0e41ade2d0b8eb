// The micro website's block document: which fields a block offers, how an edited block is taken
// back into the document, and the public address of the school's page.
import { platform } from '@/platform'
import { copyData } from '@/shared/data'
import { config } from '@/shared/config'
import type { WebsiteBlock } from '@/shared/moduleCatalogue'

/** The global-data key that carries one block to the block editor and back. */
export const WEBSITE_INFO_KEY = 'websiteInfo'

/** The fields the block editor may offer, in the order it draws them. */
export const EDITABLE_FIELDS = ['icon', 'isShow', 'title', 'summary', 'remark', 'urls'] as const
export type EditableField = (typeof EDITABLE_FIELDS)[number]

/** The fields a block has: the editor offers exactly these. */
export function fieldsOf(block: WebsiteBlock): EditableField[] {
  return EDITABLE_FIELDS.filter((f) => f === 'isShow' || (block[f] !== undefined && block[f] !== null))
}

const present = (v: unknown): boolean => v !== undefined && v !== null

/**
 * The document with the edited block taken in: the block of the same code takes, for each of its
 * fields that holds a value, the edited value; a field it lacks is not added. A copy is returned,
 * so the document drawn from the store stays as the server holds it until the save is accepted;
 * null when no block has that code.
 */
export function withBlockEdit(content: readonly WebsiteBlock[], edited: Partial<WebsiteBlock>): WebsiteBlock[] | null {
  const index = content.findIndex((b) => b.code === edited.code)
  if (index < 0) return null
  const next = copyData(content) as WebsiteBlock[]
  const block = next[index] as unknown as Record<string, unknown>
  for (const key of Object.keys(block)) {
    if (key === 'code' || key === 'type') continue
    const value = (edited as Record<string, unknown>)[key]
    if (present(block[key]) && present(value)) block[key] = copyData(value)
  }
  return next
}

/** The school's public micro website on the product's web host. */
export function websiteLink(schoolCode: string): string {
  return `${config.webHost}/website/index/${encodeURIComponent(schoolCode)}`
}

/** Takes the block handed over under the key, clearing it, so it is used once. */
export function takeHandedBlock(): Partial<WebsiteBlock> | null {
  const g = platform.app.globalData
  const value = g[WEBSITE_INFO_KEY]
  delete g[WEBSITE_INFO_KEY]
  return value && typeof value === 'object' && !Array.isArray(value) && typeof (value as WebsiteBlock).code === 'string'
    ? (copyData(value) as Partial<WebsiteBlock>)
    : null
}

export function handOverBlock(block: Partial<WebsiteBlock>): void {
  platform.app.globalData[WEBSITE_INFO_KEY] = copyData(block)
}

/** The block's pictures as the upload panel's entries. */
export function panelEntriesOf(urls: readonly string[] | undefined): { type: 'image'; cover: string; url: string }[] {
  return (urls ?? []).map((url) => ({ type: 'image', cover: url, url }))
}
