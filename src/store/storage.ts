// Storage side effects of the store. A write is never waited on and a failed one is not the
// action's failure: the state already holds the value for this run.
import { platform } from '@/platform'

export function readStored<T = unknown>(key: string): T | undefined {
  try {
    return platform.storage.get<T>(key)
  } catch {
    return undefined
  }
}

export function writeStored(key: string, value: unknown): void {
  try {
    platform.storage.set(key, value)
  } catch {
    // Quota or a storage that cannot be written: the in-memory value still serves.
  }
}

export function removeStored(key: string): void {
  try {
    platform.storage.remove(key)
  } catch {
    // A storage that cannot be written is not read back either.
  }
}

/** Parses JSON text the server keeps for the app; text that is not of the expected shape throws. */
export function parseJsonText<T>(text: unknown, isShape: (v: unknown) => v is T, what: string): T {
  if (typeof text !== 'string') throw new Error(`${what}: not JSON text`)
  const value: unknown = JSON.parse(text)
  if (!isShape(value)) throw new Error(`${what}: unexpected shape`)
  return value
}

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
