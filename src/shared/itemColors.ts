import { readableText } from '@/shared/contrast'
import { parseRecord } from '@/shared/data'

// Course chips take their colours from the course's colour text.

export interface ItemChip {
  itemId?: number | string
  itemName?: string
  /** JSON text of {bgColor, color}, "{}" or empty for the default colours. */
  itemColor?: string | null
  [key: string]: unknown
}

export interface ItemChipColors {
  itemId?: number | string
  itemName?: string
  color: string
  backgroundColor: string
}

const ITEM_BG = '#f0f3ff'
const ITEM_COLOR = '#68f'

/** Course chips with their colours (the text in a shade that reads); a colour text that does not parse keeps the defaults. */
export function getItemColors(list: readonly ItemChip[] | null | undefined): ItemChipColors[] {
  if (!Array.isArray(list)) return []
  return list.map(({ itemId, itemName, itemColor }) => {
    const custom = itemColor && itemColor !== '{}' ? parseRecord(itemColor) : undefined
    const text = (v: unknown, fallback: string) => (typeof v === 'string' && v ? v : fallback)
    const backgroundColor = text(custom?.bgColor, ITEM_BG)
    return { itemId, itemName, color: readableText(text(custom?.color, ITEM_COLOR), backgroundColor), backgroundColor }
  })
}
