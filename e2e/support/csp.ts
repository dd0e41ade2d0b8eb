// The content security policy check of every page the browser tests open: each violation
// the browser reports (in the page or any of its frames) is kept, and the test fails on any.
import type { BrowserContext } from 'playwright-core'

export interface CspViolation {
  page: string
  directive: string
  blocked: string
  source: string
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
        }),
      )
    })
  })
}

export function describeCspViolations(reports: readonly CspViolation[]): string {
  return reports.map((r) => `${r.page}: ${r.directive} blocked ${r.blocked || '(inline)'}${r.source ? ` at ${r.source}` : ''}`).join('\n')
}
