// Measuring what a component drew.
import { nextTick, type ComponentPublicInstance } from 'vue'

/** The element the sticky header of a page or list carries (the kit's sticky container). */
export const STICKY_HEADER_SELECTOR = '.header-box-sticky'

/** The elements a component renders at its root (several for a fragment). */
function rootElements(component: ComponentPublicInstance): Element[] {
  const el: unknown = component.$el
  if (el instanceof Element) return [el]
  const tree = component.$.subTree
  const out: Element[] = []
  let node = tree?.el as Node | null | undefined
  const end = tree?.anchor as Node | null | undefined
  while (node) {
    if (node instanceof Element) out.push(node)
    if (node === end) break
    node = node.nextSibling
  }
  return out
}

/** Height in px of the sticky header inside a component, 0 when it has none. */
export async function $initHeaderHeight(component: ComponentPublicInstance | null | undefined): Promise<number> {
  await nextTick()
  if (!component) return 0
  for (const root of rootElements(component)) {
    const header = root.matches(STICKY_HEADER_SELECTOR) ? root : root.querySelector(STICKY_HEADER_SELECTOR)
    if (header) return header.getBoundingClientRect().height
  }
  return 0
}
