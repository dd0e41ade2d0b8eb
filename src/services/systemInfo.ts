// Values of the stored system information by path.
import { store } from '@/store'

/**
 * A value of the system information by dotted path ("safeAreaInsets.bottom"); without a
 * path, the given value unchanged.
 */
export function $getSystemInfoOvra<V>(opts: { param?: '' | undefined; value: V }): V
export function $getSystemInfoOvra<T = number>(opts: { param: string; value?: unknown }): T | undefined
export function $getSystemInfoOvra(opts: { param?: string; value?: unknown }): unknown {
  if (!opts?.param) return opts?.value
  let cur: unknown = store.getters.systemInfo
  for (const step of opts.param.split('.')) {
    if (cur === null || typeof cur !== 'object') return undefined
    cur = (cur as Record<string, unknown>)[step]
  }
  return cur
}
