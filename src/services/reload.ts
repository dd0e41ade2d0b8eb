// Reload flags: a page that saved marks the pages below it, which read the flag once when shown.
import { platform, type PageEntry } from '@/platform'
import { callHook } from '@/platform/page-stack/hooks'
import { ENTRY_ROUTE } from '@/shared/routes'
import { getContext } from './pageStack'
import { never } from '@/shared/promise'

// ---- reload flags ------------------------------------------------------------------------

export const RELOAD_PREFIX = 'isReload-'

function readFlag(key: string): unknown {
  try {
    return platform.storage.get(key)
  } catch {
    return undefined
  }
}

function hasReloadField(vm: PageEntry['$vm']): boolean {
  return !!vm && typeof vm === 'object' && 'isReload' in vm
}

/** Marks every page below the current one that keeps a reload field. */
export async function setReload(value: number): Promise<void> {
  const pages = platform.pages.getCurrentPages()
  for (const page of pages.slice(0, -1)) {
    if (hasReloadField(page.$vm)) platform.storage.set(`${RELOAD_PREFIX}${page.route}`, value)
  }
}

/** Marks one page of the stack, when it keeps a reload field. */
export function markPage(page: PageEntry, value: number): void {
  if (hasReloadField(page.$vm)) platform.storage.set(`${RELOAD_PREFIX}${page.route}`, value)
}

/** Whether the page that sent a write is still on the stack. */
export function isOnStack(sender: PageEntry | undefined): boolean {
  return !!sender && platform.pages.getCurrentPages().some((p) => p.id === sender.id)
}

/**
 * The marks of a write whose reply may come after its page was left: the pages below the
 * sender while it is there; once it is gone, every page, and the page now shown, already shown
 * before the reply came, reads its flag at once.
 */
export async function setReloadBelow(value: number, sender: PageEntry | undefined): Promise<void> {
  const pages = platform.pages.getCurrentPages()
  const at = sender ? pages.findIndex((p) => p.id === sender.id) : pages.length - 1
  const below = at >= 0 ? pages.slice(0, at) : pages
  for (const page of below) {
    if (hasReloadField(page.$vm)) platform.storage.set(`${RELOAD_PREFIX}${page.route}`, value)
  }
}

/** The page now shown reads its flags again: a reply came after the page that sent it was left. */
export function showTopAgain(): void {
  callHook(getContext()?.$vm, 'onShow')
}

/** A tab of the entry page; a pending full reload (1) is never lowered. */
export async function setReloadHome(value: number, suffix = ''): Promise<void> {
  const key = `${RELOAD_PREFIX}${ENTRY_ROUTE}${suffix}`
  if (readFlag(key) !== 1) platform.storage.set(key, value)
}

/**
 * Reads and removes the current page's flag. Without a flag the promise never settles, so
 * callers react with `.then` and never await it in a flow that must go on.
 */
export function getReload(suffix = ''): Promise<unknown> {
  const page = getContext()
  if (!page) return never()
  const base = `${RELOAD_PREFIX}${page.route}`
  const key = base + suffix
  const first = readFlag(key)
  if (first !== undefined) {
    platform.storage.remove(base)
    platform.storage.remove(key)
    return Promise.resolve(first)
  }
  // A flag written in the same turn as the show is still taken.
  return Promise.resolve().then(() => {
    const again = readFlag(key)
    if (again === undefined) return never()
    platform.storage.remove(key)
    return again
  })
}
