/** The name of the school's current SMS signature; '' when it has none (or only brackets). */
export function signNameOf(sign: unknown): string {
  const name = sign && typeof sign === 'object' ? (sign as { name?: unknown }).name : undefined
  return typeof name === 'string' ? name.replace(/[【】\s]/g, '') : ''
}
