// The platform's own styles (its loading mask, modal, toast and scanner), added once each as
// a constructed stylesheet: the app's pages allow no inline <style> element.

const adopted = new Set<string>()

export function adoptStyleSheet(name: string, css: string): void {
  if (adopted.has(name)) return
  adopted.add(name)
  if (typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype && 'adoptedStyleSheets' in document) {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync(css)
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    return
  }
  // A browser without constructed stylesheets has no such policy to keep either.
  const s = document.createElement('style')
  s.dataset.sheet = name
  s.textContent = css
  document.head.appendChild(s)
}
