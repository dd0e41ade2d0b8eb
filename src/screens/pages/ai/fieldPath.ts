// Field paths of the assistant's parameter descriptions come from the server: "cardType", or
// "occupyInfo.cardType" into a nested member. They are read and written only through plain
// own members, so no reply can reach an object's prototype or replace a member that is not a
// plain record.

const REFUSED: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor'])

type Plain = Record<string, unknown>

function isPlain(v: unknown): v is Plain {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const proto: unknown = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** The path's segments, or null when it is empty or names a refused segment. */
export function pathSegments(path: unknown): string[] | null {
  if (typeof path !== 'string' || path === '') return null
  const parts = path.split('.')
  if (parts.some((p) => p === '' || REFUSED.has(p))) return null
  return parts
}

export function isSafePath(path: unknown): path is string {
  return pathSegments(path) !== null
}

/** The value at the path, or undefined; only own members are followed. */
export function readField(target: Plain, path: string): unknown {
  const parts = pathSegments(path)
  if (!parts) return undefined
  let node: unknown = target
  for (const part of parts) {
    if (!isPlain(node) || !Object.hasOwn(node, part)) return undefined
    node = node[part]
  }
  return node
}

/**
 * Writes the value at the path, making the plain records on the way that are missing. A
 * refused path, or one that runs through a member that is not a plain record, writes nothing;
 * the answer says whether it wrote.
 */
export function writeField(target: Plain, path: string, value: unknown): boolean {
  const parts = pathSegments(path)
  if (!parts || !isPlain(target)) return false
  const last = parts.pop() as string
  let node: Plain = target
  for (const part of parts) {
    if (!Object.hasOwn(node, part)) {
      node[part] = {}
      node = node[part] as Plain
      continue
    }
    const next = node[part]
    if (!isPlain(next)) return false
    node = next
  }
  // Plain assignment: with "__proto__" refused it only ever sets an own member, and it keeps a
  // reactive form record reactive.
  node[last] = value
  return true
}
