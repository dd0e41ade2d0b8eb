// What an owner does with a menu choice: run its own operation named by the entry's openType.
import { buryingPointNew } from '@/services/tracking'
import type { MenuAction } from './types'

/**
 * Runs `owner[entry.openType](...subject, entry.openParam)` and records "操作-<name>".
 * `subject` is the record (or batch) a record menu is about; it comes before openParam.
 * Returns false when the owner has no such operation (nothing is run then, nothing recorded).
 */
export function runMenuChoice(owner: object, entry: MenuAction, ...subject: unknown[]): boolean {
  const name = entry.openType
  const fn = name ? (owner as Record<string, unknown>)[name] : undefined
  if (typeof fn !== 'function') return false
  buryingPointNew(`操作-${entry.name ?? ''}`)
  ;(fn as (...args: unknown[]) => unknown).call(owner, ...subject, entry.openParam)
  return true
}
