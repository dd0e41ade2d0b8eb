// A page file that fails to load is most often one a newer build has replaced: the open app
// still asks for the names of the build it started with. It reloads once, at the same address,
// onto the new build. Failing again soon after shows why instead of reloading in a loop, so a
// tap is never left without an answer. Only loads a tap asked for come here; files fetched
// ahead in the background fail quietly and never reload a page under the user's hands.
import { platform } from '@/platform'

/** Session storage key: when the app last reloaded for a page file. */
export const NEW_BUILD_RELOAD_KEY = 'newBuildReloadAt'
/** A failure this long after such a reload is a new deploy again, worth another reload. */
export const RELOAD_AGAIN_AFTER_MS = 10 * 60 * 1000
// No catalogue here: when page files fail to load, so may the chunk that holds the catalogue.
export const PAGE_LOAD_FAILED_TEXT = '页面文件加载失败，请检查网络后重试'

const LOAD_ERROR = /dynamically imported module|importing a module script failed|module script|unable to preload|failed to fetch|error loading/i

export function isPageFileError(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e ?? '')
  return LOAD_ERROR.test(text)
}

let reloading = false

function lastReload(): number {
  try {
    return Number(globalThis.sessionStorage?.getItem(NEW_BUILD_RELOAD_KEY)) || 0
  } catch {
    return 0
  }
}

function markReload(at: number): boolean {
  try {
    globalThis.sessionStorage.setItem(NEW_BUILD_RELOAD_KEY, String(at))
    return true
  } catch {
    // Without a mark a reload could repeat itself; the message is the safe answer.
    return false
  }
}

/** A tap's page file did not load: reload onto the new build, or say it failed. */
export function onPageFileFailed(e: unknown): void {
  if (reloading) return
  const now = Date.now()
  const online = globalThis.navigator?.onLine !== false
  if (isPageFileError(e) && online && now - lastReload() > RELOAD_AGAIN_AFTER_MS && markReload(now)) {
    reloading = true
    globalThis.location.reload()
    return
  }
  platform.ui.hideLoading()
  void platform.ui.showModal({ title: '温馨提示', content: PAGE_LOAD_FAILED_TEXT, showCancel: false })
}

/** Unit tests start each case as an app just started or reloaded. */
export function resetNewBuildState(): void {
  reloading = false
}

/** The loader of a page or tab file, with the answer above when it fails. */
export function loadOrReload<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((e: unknown) => {
      onPageFileFailed(e)
      throw e
    })
}
