/** Settles after the browser has drawn its next frame (at once in a hidden tab, which draws none). */
export function afterNextFrame(): Promise<void> {
  return new Promise<void>((done) => {
    if (document.visibilityState === 'hidden') setTimeout(done, 0)
    else requestAnimationFrame(() => setTimeout(done, 0))
  })
}
