// Loads the app again from its own address, without the page in the address, so the
// start-up runs on whatever build the server now deploys.
export function restartApp(): void {
  const { origin, pathname, search } = window.location
  window.location.replace(`${origin}${pathname}${search}`)
}
