// The kit's accessible names, asked for by the first page drawn, watch every page after it:
// they patch what is on the page already when they arrive, so they come once the first content
// is drawn, rather than sharing the line with it (their request, their code and their watch of
// every change drawn).
import { firstContentDrawn } from '@/services/firstContent'

let loading: Promise<void> | undefined

/** Loads and installs the names once; a failed load is asked for again by the next page. */
export function loadKitNames(): Promise<void> {
  loading ??= firstContentDrawn()
    .then(() => import('@/components/kitA11y'))
    .then(
      (m) => m.installKitA11y(),
      (e: unknown) => {
        loading = undefined
        console.warn('[a11y] names for the kit failed to load:', e)
      },
    )
  return loading
}
