// A new build deployed under an open app: the page files the app started with are gone. A tap
// that needs one reloads the app once, at the same address, onto the new build, and works
// there; failing again soon after says so instead of reloading in a loop.
import { randomBytes } from 'node:crypto'
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server/app.ts'
import { browserBack, consoleErrors, currentRoutes, newPhonePage, screenshot, type CorvelWindow, type Page } from './support/browser'

let dir: string
let server: RunningServer
let page: Page

beforeAll(async () => {
  // A server of its own over a copy of the build, so replacing files touches no other test.
  dir = await mkdtemp(join(tmpdir(), 'corvel-redeploy-'))
  await cp('dist', dir, { recursive: true })
  server = await startServer({ port: 0, distDir: dir, quiet: true })
})
afterAll(async () => {
  await server?.close()
  await rm(dir, { recursive: true, force: true })
})
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') await screenshot(page, 'redeploy-failed')
  // Only the files the new build took away are reported: missing, or a missing stylesheet's
  // answer refused as not CSS.
  const gone = /404|Failed to fetch dynamically imported module|Failed to load module script|Refused to apply style from/
  const errors = consoleErrors(page).filter((e) => !gone.test(e))
  expect(errors).toEqual([])
  await page?.context().close()
})

/** A new build: every hashed file under a new name, the references rewritten, the old names gone. */
async function redeploy(): Promise<void> {
  const assets = join(dir, 'assets')
  const names = await readdir(assets)
  const renamed = new Map(
    names.map((n) => [n, n.replace(/^(.*-)?([A-Za-z0-9_-]{8})(\.[a-z0-9.]+)$/, (_m, head: string | undefined, _hash: string, ext: string) => `${head ?? ""}${randomBytes(6).toString('base64url')}${ext}`)]),
  )
  const texts = (await readdir(dir, { recursive: true })).map(String).filter((f) => /\.(html|js|css|json|webmanifest)$/.test(f))
  for (const file of texts) {
    const full = join(dir, file)
    let text = await readFile(full, 'utf8')
    for (const [from, to] of renamed) if (from !== to) text = text.split(from).join(to)
    await writeFile(full, text)
  }
  for (const [from, to] of renamed) if (from !== to) await rename(join(assets, from), join(assets, to))
}

const started = () => page.waitForFunction(() => (window as CorvelWindow).__corvel !== undefined, null, { timeout: 15_000 })
const help = () => page.getByText('帮助与客服', { exact: true })

describe('a page file replaced by a newer build', () => {
  it('reloads once onto the new build at the same address; a second failure says so', async () => {
    page = await newPhonePage()
    page.setDefaultTimeout(15_000)
    await page.goto(`${server.url}#/pages/index`)
    await started()
    await help().waitFor()
    await page.evaluate(() => Object.assign(window, { beforeDeploy: true }))

    await redeploy()
    await help().click()
    // The app started again, at the address it had, from the new build.
    await page.waitForFunction(() => !('beforeDeploy' in window) && (window as CorvelWindow).__corvel !== undefined)
    expect(new URL(page.url()).hash).toBe('#/pages/index')
    await help().click()
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/index', 'pagesHelp/index'])
    await page.evaluate(() => Object.assign(window, { beforeDeploy: true }))

    // Deployed again at once: the tap is answered with a message, not another reload.
    await browserBack(page)
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/index'])
    await redeploy()
    await page.getByText('未登录', { exact: true }).click()
    await page.locator('[data-testid=platform-modal]', { hasText: '页面文件加载失败，请检查网络后重试' }).waitFor()
    await screenshot(page, 'redeploy-second-failure')
    expect(await page.evaluate(() => 'beforeDeploy' in window)).toBe(true)
  })
})
