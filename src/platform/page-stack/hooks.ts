import type { App, ComponentPublicInstance } from 'vue'
import type { PageHooks } from '@/platform/types'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
] as const satisfies readonly (keyof PageHooks)[]

export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide', 'onPageNotFound', 'onPageFromAddress'] as const

type Hook = (...args: unknown[]) => unknown

/** Page and app hooks from mixins and the component itself all run, mixins first. */
export function installHookMergeStrategies(app: App): void {
  const merge = (to: unknown, from: unknown): unknown => {
    const list = [...toList(to), ...toList(from)]
    return list.length ? list : undefined
  }
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) {
    app.config.optionMergeStrategies[name] = merge
  }
}

function toList(v: unknown): Hook[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]).filter((f): f is Hook => typeof f === 'function')
}

function reportHookError(name: string, err: unknown): void {
  // A rejected request has already told the user; only a thrown Error is a fault worth logging.
  if (err instanceof Error) console.error(`[page] ${name} failed:`, err)
}

/**
 * Calls a hook declared in a component's options (or set as a method) with the component as
 * `this`. A failing hook is reported and never breaks the page stack.
 */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: string, ...args: unknown[]): void {
  if (!vm) return
  const declared = toList(((vm.$options ?? {}) as Record<string, unknown>)[name])
  const hooks = declared.length ? declared : toList((vm as unknown as Record<string, unknown>)[name])
  for (const hook of hooks) {
    try {
      const r = hook.apply(vm, args)
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).then(undefined, (e: unknown) => reportHookError(name, e))
      }
    } catch (e) {
      reportHookError(name, e)
    }
  }
}
