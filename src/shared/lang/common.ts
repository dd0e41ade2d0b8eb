// The catalogue: every pack by its pack key. The app runs on `zh` alone.
import { zh } from './zh-CN'

export const messages = { zh } as const

export type Messages = typeof messages
export type Locale = keyof Messages
