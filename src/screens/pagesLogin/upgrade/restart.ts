// Loads the app again from its own address, so the start-up runs on whatever build the
// server now deploys; with `page` ("/<route>?<query>") the reload opens that page. The
// address is set first and the document reloaded after: a new address that differs only
// in its "#" part would not load anything.
export function restartApp(page = ''): void {
  const { origin, pathname, search } = window.location
  window.history.replaceState(null, '', `${origin}${pathname}${search}${page ? `#${page}` : ''}`)
  window.location.reload()
}
