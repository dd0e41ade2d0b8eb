// The app's small promise shapes, shared by the request road and the start-up steps.

/** A promise that never settles: a step that failed stays pending, as the callers expect. */
export const never = <T = void>(): Promise<T> => new Promise<T>(() => undefined)

/** Drops a rejection the request road has already told the user about. */
export const swallow = (): undefined => undefined

export const sleep = (ms: number): Promise<void> => new Promise<void>((r) => setTimeout(r, ms))
