// Parameter names that carry a login token, a password or a sign-in code, or a merchant
// application's document (bank accounts, ID numbers and their pictures). Usage events and
// logs leave their values out, whatever page or request they come from.
export const CREDENTIAL_KEYS: readonly string[] = [
  'token',
  'token_pc',
  'pwd',
  'oldPwd',
  'newPwd',
  'password',
  'verifyCode',
  'identityToken',
  'appleToken',
  'jsCode',
  'applyDetail',
]

const credentialSet = new Set(CREDENTIAL_KEYS.map((k) => k.toLowerCase()))

export function isCredentialKey(key: string): boolean {
  return credentialSet.has(key.toLowerCase())
}

/** A copy without the credential entries. */
export function withoutCredentials<T extends Record<string, unknown>>(params: T | undefined): Partial<T> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(params ?? {})) if (!isCredentialKey(k)) out[k] = v
  return out as Partial<T>
}

/** A page URL with every credential query pair removed. */
export function urlWithoutCredentials(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const kept = url
    .slice(q + 1)
    .split('&')
    .filter((pair) => {
      const key = pair.split('=')[0] ?? ''
      let name = key
      try {
        name = decodeURIComponent(key)
      } catch {
        // an undecodable key is kept as it stands
      }
      return pair && !isCredentialKey(name)
    })
  return kept.length ? `${url.slice(0, q)}?${kept.join('&')}` : url.slice(0, q)
}
