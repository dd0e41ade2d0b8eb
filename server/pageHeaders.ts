// The headers the app's own pages are served with. The policy names the app's own origin and
// the hosts this server stands in for under names of their own (the product's web pages and
// the file store); everything else the app talks to is a path of its own origin.
import { standInOrigin } from './fileStore.ts'

/**
 * The Content-Security-Policy of the app's pages, for the origin the client reached them by.
 *
 * - Scripts only from the app's own files, no inline script; `wasm-unsafe-eval` lets the
 *   scanner compile its WebAssembly, which runs nothing but that module.
 * - Styles from the app's own files; `style-src-attr 'unsafe-inline'` allows the style
 *   attributes the UI kit writes on its elements (positions of popups, sizes of pictures):
 *   an attribute can style, not run anything, and the one way HTML from users reaches a page
 *   is the sanitising component, which strips style attributes.
 * - Pictures and media also as `data:` and `blob:` addresses: the app draws posters, QR codes
 *   and cropped photos itself and shows them from memory; workers likewise start from `blob:`.
 * - Frames: the web view's purpose is to show a page of any site, which it frames without the
 *   site's origin unless it is the product's own; the app itself may be framed by nobody.
 */
export function appPagePolicy(origin: string): string {
  const files = standInOrigin(origin, 'files')
  const web = standInOrigin(origin, 'web')
  const own = [...new Set(["'self'", files, web].filter((o) => o !== origin))].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `media-src ${own} data: blob:`,
    `connect-src ${own} data: blob:`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export function appPageHeaders(origin: string): Record<string, string> {
  return {
    'Content-Security-Policy': appPagePolicy(origin),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  }
}
