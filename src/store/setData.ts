import type { SetData } from './types'

/** The one mutation every module has: sets the named state field. */
export function setDataMutation<S extends object>(state: S, { param, data }: SetData<S>): void {
  ;(state as Record<string, unknown>)[param] = data
}
