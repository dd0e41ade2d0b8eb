// npm run lighthouse: Lighthouse (mobile, its simulated throttling, performance and accessibility) on the
// main pages of the fixture build, each run in a fresh headless Chromium, and the medians with
// their spread. The build is `npm run build:fixture` (the npm script builds it first), served by
// the fixture server over TLS with HTTP/2, as every real host of the app serves it (`--http1`
// measures plain HTTP/1.1 instead); Chromium is told to take the server's self-made
// certificate. The signed-in pages run with a profile whose local storage holds the demo
// account's token. Lighthouse is not a dependency of the project: `npx -y lighthouse@12`
// fetches it, or LIGHTHOUSE names a lighthouse command already installed. Not run by CI.
//
//   npm run lighthouse -- [--runs 3] [--pages login,home] [--out .lighthouse] [--dist dist] [--http1]
import { execFile } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs, promisify } from 'node:util'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts'
import { request as httpRequest } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { startServer, type RunningServer } from '../server/app.ts'

const run = promisify(execFile)

/** The pages measured, by the address they are opened at. */
const PAGES = [
  { name: 'login', hash: '#/pagesLogin/index', signedIn: false },
  { name: 'home', hash: '#/pages/index', signedIn: true },
  { name: 'student tab', hash: '#/pages/index?active=student', signedIn: true },
  { name: 'charge', hash: '#/pagesCustomer/card/add?customerId=1&cardType=4', signedIn: true },
  { name: 'consumption', hash: '#/pagesCustomer/consume/add?cardId=2', signedIn: true },
  { name: 'contract editor', hash: '#/pagesContract/template/edit?id=1', signedIn: true },
  { name: 'homework', hash: '#/pagesHomework/index', signedIn: true },
  { name: 'SMS shop', hash: '#/pagesOrder/sms/index', signedIn: true },
  { name: 'staff', hash: '#/pagesUser/index', signedIn: true },
] as const

/** Chromium takes the certificate the fixture server made for itself. */
const TLS_ARGS = ['--ignore-certificate-errors']

interface Figures {
  score: number
  /** The accessibility score (0-100). */
  a11y: number
  lcpMs: number
  tbtMs: number
  fcpMs: number
}

interface Report {
  categories: { performance: { score: number }; accessibility?: { score: number } }
  audits: Record<string, { numericValue?: number; details?: { items?: Array<{ url?: string; protocol?: string }> } }>
}

/** The demo account's token from the server's controls, trusting the certificate it serves. */
function demoToken(server: RunningServer): Promise<string> {
  const body = JSON.stringify({ account: 'demo' })
  const url = new URL('__control/session', server.url)
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest
  return new Promise((resolve, reject) => {
    const req = send(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, ca: server.cert }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString()
        if (res.statusCode !== 200) reject(new Error(`__control/session answered ${res.statusCode}: ${text.slice(0, 200)}`))
        else resolve((JSON.parse(text) as { token: string }).token)
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * A Chromium profile holding the app's local storage as a signed-in (token) or signed-out
 * user, written by opening a file of the app's origin that runs none of its code.
 */
async function seedProfile(origin: string, chrome: string, token: string | undefined, args: string[]): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'corvel-lh-seed-'))
  const context = await chromium.launchPersistentContext(dir, { executablePath: chrome, headless: true, args, ignoreHTTPSErrors: true })
  try {
    const page = await context.newPage()
    await page.goto(`${origin}/manifest.webmanifest`)
    await page.evaluate((t) => {
      localStorage.clear()
      if (t) localStorage.setItem('token', JSON.stringify(t))
    }, token)
  } finally {
    await context.close()
  }
  // Each run starts with nothing cached; only the storage stays.
  for (const cache of ['Default/Cache', 'Default/Code Cache']) rmSync(join(dir, cache), { recursive: true, force: true })
  return dir
}

async function lighthouse(url: string, chrome: string, profile: string, outFile: string, args: string[]): Promise<Figures & { protocol: string }> {
  const [command, ...lead] = process.env.LIGHTHOUSE ? [process.env.LIGHTHOUSE] : ['npx', '-y', 'lighthouse@12']
  // Lighthouse starts Chromium itself; as root it must be told not to sandbox.
  const flags = [...args, '--headless=new', `--user-data-dir=${profile}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
  await run(
    command,
    [
      ...lead,
      url,
      '--only-categories=performance,accessibility',
      // The storage holds the sign-in; a fresh profile per run keeps the cache empty.
      '--disable-storage-reset',
      '--output=json',
      `--output-path=${outFile}`,
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
  )
  const report = JSON.parse(readFileSync(outFile, 'utf8')) as Report
  const value = (audit: string) => report.audits[audit]?.numericValue ?? NaN
  // The protocol the page itself came by, so a run says what it measured.
  const requests = report.audits['network-requests']?.details?.items ?? []
  const own = requests.find((r) => r.url?.split('#')[0] === url.split('#')[0])
  return {
    protocol: own?.protocol ?? '?',
    score: Math.round(report.categories.performance.score * 100),
    a11y: Math.round((report.categories.accessibility?.score ?? NaN) * 100),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    fcpMs: value('first-contentful-paint'),
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '3' },
      pages: { type: 'string', default: '' },
      out: { type: 'string', default: '.lighthouse' },
      dist: { type: 'string', default: 'dist' },
      http1: { type: 'boolean', default: false },
    },
  })
  const runs = Number(values.runs)
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number from 1, not "${values.runs}"`)
  const wanted = values.pages ? values.pages.split(',') : []
  const pages = PAGES.filter((p) => !wanted.length || wanted.includes(p.name))
  if (!pages.length) throw new Error(`--pages names none of: ${PAGES.map((p) => p.name).join(', ')}`)
  const out = resolve(values.out)
  mkdirSync(out, { recursive: true })

  const chrome = findChromium()
  const https = !values.http1
  const server = await startServer({ port: 0, distDir: values.dist, quiet: true, testMode: true, ...(https ? { https: true } : {}) })
  const args = https ? [...CHROMIUM_ARGS, ...TLS_ARGS] : CHROMIUM_ARGS
  const origin = server.url.replace(/\/+$/, '')
  const figures = new Map<string, Figures[]>()
  const profiles: string[] = []
  try {
    const token = await demoToken(server)
    const signedIn = await seedProfile(origin, chrome, token, args)
    const signedOut = await seedProfile(origin, chrome, undefined, args)
    profiles.push(signedIn, signedOut)
    // The pages take turns, so that whatever else the machine is doing weighs on all alike.
    for (let r = 1; r <= runs; r++) {
      for (const page of pages) {
        const profile = mkdtempSync(join(tmpdir(), 'corvel-lh-run-'))
        try {
          cpSync(page.signedIn ? signedIn : signedOut, profile, { recursive: true })
          const f = await lighthouse(`${origin}/${page.hash}`, chrome, profile, join(out, `${page.name.replace(/\W+/g, '-')}-${r}.json`), args)
          figures.set(page.name, [...(figures.get(page.name) ?? []), f])
          console.log(
            `run ${r}, ${page.name}: ${f.score}, LCP ${(f.lcpMs / 1000).toFixed(2)} s, TBT ${Math.round(f.tbtMs)} ms, FCP ${(f.fcpMs / 1000).toFixed(2)} s, over ${f.protocol}, accessibility ${f.a11y}`,
          )
        } finally {
          rmSync(profile, { recursive: true, force: true })
        }
      }
    }
  } finally {
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true })
    await server.close()
  }
  console.log(`\nMedians of ${runs} run(s) over ${https ? 'HTTPS (HTTP/2)' : 'HTTP/1.1'}, lowest to highest in brackets; reports in ${out}:`)
  for (const [name, fs] of figures) {
    const m = (pick: (f: Figures) => number) => median(fs.map(pick))
    const spread = (pick: (f: Figures) => number, show: (n: number) => string) => {
      const xs = fs.map(pick)
      return `${show(Math.min(...xs))}-${show(Math.max(...xs))}`
    }
    const s = (ms: number) => (ms / 1000).toFixed(2)
    const ms = (n: number) => String(Math.round(n))
    console.log(
      `${name.padEnd(15)} performance ${m((f) => f.score)} (${spread((f) => f.score, String)}), LCP ${s(m((f) => f.lcpMs))} s (${spread((f) => f.lcpMs, s)}), TBT ${ms(m((f) => f.tbtMs))} ms (${spread((f) => f.tbtMs, ms)}), FCP ${s(m((f) => f.fcpMs))} s (${spread((f) => f.fcpMs, s)}), accessibility ${m((f) => f.a11y)} (${spread((f) => f.a11y, String)})`,
    )
  }
}

main().catch((e: unknown) => {
  console.error((e as Error).message)
  process.exit(1)
})
