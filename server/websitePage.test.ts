// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { startClient, type Client } from './testing.ts'

let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  // The reset comes before the login, so each test starts from fresh state with a token issued in
  // it.
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

/**
 * Fetched without a token, as any visitor would open it.
 */
const page = async (code: string) => {
  const res = await fetch(`${c.base}/web/website/index/${code}`)
  return { csp: res.headers.get('content-security-policy') ?? '', html: await res.text() }
}
/**
 * `status` switches the module on (1) or off (0); the blocks travel as JSON text in `info`.
 */
const save = (status: number, content: unknown[]) =>
  c.api('/api/groupModule/set', { method: 'POST', token: owner, params: { type: 'WEBSITE', status, info: JSON.stringify({ content }) } })

it('draws the shown blocks of the school, escaped, with web pictures only and no script', async () => {
  // The first block mixes markup in its title with a non-web icon address, the second is hidden by
  // `isShow: 0`, and the third has label and value rows.
  await save(1, [
    { type: 2, code: '2-1', isShow: 1, title: '<script>alert(1)</script>机构介绍', summary: '小班', icon: 'javascript:alert(1)', urls: ['https://f.example/a.png'] },
    { type: 3, code: '3-1', isShow: 0, title: '师资力量', summary: '', urls: [] },
    { type: 4, code: '4-1', isShow: 1, title: '联系我们', remark: [{ name: '电话', value: '0571' }] },
  ])
  const { csp, html } = await page('CV1001')
  expect(csp).toContain("default-src 'none'")
  expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;机构介绍')
  // The escaped title still contains the word script, so the check looks for the opening bracket
  // as well.
  expect(html).not.toContain('<script')
  expect(html).not.toContain('javascript:')
  expect(html).toContain('src="https://f.example/a.png"')
  expect(html).not.toContain('师资力量')
  expect(html).toContain('电话：0571')
})

it('says so when the module is off, keeping the blocks unshown', async () => {
  // The block itself is marked as shown, so only the module's status can keep it off the page.
  await save(0, [{ type: 4, code: '4-1', isShow: 1, title: '联系我们', remark: [] }])
  const { html } = await page('CV1001')
  expect(html).toContain('微官网未开启')
  expect(html).not.toContain('联系我们')
})
