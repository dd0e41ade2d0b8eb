// A page opened straight after start-up (a link, a reload) may load before the current school
// and its module rows are known; what the school allows must not be judged from the empty
// stand-in meanwhile.
import { watch } from 'vue'
import { store } from '@/store'
import { userActions } from '@/store/actions'

export const SCHOOL_WAIT_MS = 10_000

/** Whether the current school's module rows are in the store. */
export const modulesLoaded = (): boolean => store.state.user.groupModuleData !== undefined

/**
 * Resolves once the current school's module rows are in the store (loading them as soon as a
 * school is current), or after `limit` ms without them; never rejects.
 */
export function whenModulesLoaded(limit = SCHOOL_WAIT_MS): Promise<void> {
  if (modulesLoaded()) return Promise.resolve()
  return new Promise((resolve) => {
    let asked = false
    let done = false
    // Set once the watch exists; the first run of the watch comes before that.
    const watching: { stop?: () => void } = {}
    const finish = (): void => {
      if (done) return
      done = true
      clearTimeout(timer)
      watching.stop?.()
      resolve()
    }
    const timer = setTimeout(finish, limit)
    const stop = watch(
      () => [store.state.user.groupInfo?.id, store.state.user.groupModuleData] as const,
      ([school]) => {
        if (modulesLoaded()) finish()
        else if (school && !asked) {
          asked = true
          // A failed load has been told by the request road; the page goes on with what it has.
          userActions.getGroupModuleList().catch(finish)
        }
      },
      { immediate: true },
    )
    watching.stop = stop
    // Settled while the watch was being set up: it has not been stopped yet.
    if (done) stop()
  })
}
