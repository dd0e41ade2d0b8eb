// Running a component's method by a name that arrives as data: a callback event naming the
// method to run, a menu entry's operation, a result page's button. Only what the component
// declares itself answers: its `methods` (mixins included), never the view layer's members
// nor the app-wide helpers every component reaches, so a name from data cannot reach them.
// A caller that takes only some names says which.

export type NamedMethod = (...args: unknown[]) => unknown
type Owner = object | null | undefined

/** The method `name` the component declares itself, bound to it; undefined when it has none. */
export function declaredMethod(vm: Owner, name: string | undefined): NamedMethod | undefined {
  if (!vm || !name) return undefined
  const methods = (vm as { $options?: { methods?: Record<string, unknown> } }).$options?.methods
  if (!methods || !Object.hasOwn(methods, name)) return undefined
  const fn = (vm as Record<string, unknown>)[name]
  return typeof fn === 'function' ? (fn as NamedMethod).bind(vm) : undefined
}

/**
 * Runs the declared method `name` with `args`; false when there is none, or when `allowed`
 * is given and does not list the name (nothing is run then).
 */
export function callDeclared(vm: Owner, name: string | undefined, args: readonly unknown[] = [], allowed?: readonly string[]): boolean {
  if (allowed && (!name || !allowed.includes(name))) return false
  const fn = declaredMethod(vm, name)
  if (!fn) return false
  fn(...args)
  return true
}
