// The content security policy check of every page the browser tests open: each violation
// the browser reports (in the page or any of its frames) is kept, and the test fails on any.
import type { BrowserContext } from 'playwright-core'

export interface CspViolation {
  page: string
  directive: string
  blocked: string
  source: string
  /** The first characters of what was refused, when the browser tells them. */
  sample: string
}

/** Listens in every document of the context; its reports land in `reports`. */
export async function installCspCheck(context: BrowserContext, reports: CspViolation[]): Promise<void> {
  await context.exposeBinding('__cspReport', (_source, json: string) => {
    reports.push(JSON.parse(json) as CspViolation)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspReport?: (json: string) => Promise<void> }).__cspReport
      void report?.(
        JSON.stringify({
          page: location.href,
          directive: e.effectiveDirective,
          blocked: e.blockedURI,
          source: e.sourceFile ? `${e.sourceFile}:${e.lineNumber}` : '',
          sample: e.sample,
        }),
      )
    })
  })
}

/**
 * Violations that show the policy holding rather than the app breaking it: the sanitiser
 * parses hostile HTML (an article's `<style>`, its `onerror` attributes) in a detached
 * document, where the browser checks them against the policy and refuses them before the
 * sanitiser strips them. Nothing of it reaches the page; every other violation fails.
 */
export const CSP_EXCUSED: ReadonlyArray<{ why: string; matches: (v: CspViolation) => boolean }> = [
  {
    why: 'inline script attributes and style elements of hostile HTML, refused while the sanitiser parses it',
    matches: (v) => /\/purify[^/]*\.js:/.test(v.source) && (v.directive === 'script-src-attr' || v.directive === 'style-src-elem') && !v.blocked.startsWith('http'),
  },
]

export function unexcusedCsp(reports: readonly CspViolation[]): CspViolation[] {
  return reports.filter((r) => !CSP_EXCUSED.some((e) => e.matches(r)))
}

export function describeCspViolations(reports: readonly CspViolation[]): string {
  return reports.map((r) => `${r.page}: ${r.directive} blocked ${r.blocked || '(inline)'}${r.source ? ` at ${r.source}` : ''}${r.sample ? ` ("${r.sample}")` : ''}`).join('\n')
}
