// When the first page's content is drawn. A page whose content arrives after the page itself
// (the entry page draws its tab once the tab's code is in) holds the moment until then; the
// app loads what the first page does not draw (the icon font, the other tags, the store's
// module catalogue) only after it, so none of that shares the line with the content. Here,
// below the store, so that the store's own late files can wait for it too.

let holds = 0
let waiters: (() => void)[] = []

/** Holds the moment back; the function returned lets it go (once). */
export function holdFirstContent(): () => void {
  holds += 1
  let released = false
  return () => {
    if (released) return
    released = true
    holds -= 1
    if (holds === 0) {
      const done = waiters
      waiters = []
      done.forEach((w) => w())
    }
  }
}

/**
 * A hold never let go (a page that fails before its content) must not keep the rest away for
 * good; but a cap counted from the first ask came before the content itself on a slow, busy
 * phone, and the files meant for after it shared the line with it. This one only guards.
 */
export const FIRST_CONTENT_CAP_MS = 30_000

/** Resolves once no page holds the moment, or after `capMs` whatever holds it. */
export function firstContentDrawn(capMs = FIRST_CONTENT_CAP_MS): Promise<void> {
  if (holds === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs)
    waiters.push(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
