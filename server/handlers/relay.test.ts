// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

let c: Client
let demo: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('/__control/reset', {})
  demo = await c.login('demo')
})

/**
 * The tests leave the token out to act as a phone without a login, and pass one to act as a
 * signed-in account.
 */
const read = (name: string, token?: string) => c.api('/api/auth/getManagerCache', { params: { name }, token })
/**
 * The same token gives the same text, so a test can rebuild the string and compare the stored
 * config exactly.
 */
const relayText = (token: string) => JSON.stringify({ token, url: '/pagesResult/wx', params: {} })
/**
 * Writes straight into the state, past setManagerCache, so that a test can choose the name and
 * expiry itself.
 */
const putRow = (row: Record<string, unknown>) => c.control('/__control/state', { collection: 'managerCache', mode: 'patch', records: [row] })

describe('desktop relay records in the manager cache', () => {
  it('hands a relay out once, under a code of the server\'s own, to a phone without a login or to its own account', async () => {
    const set = await c.api('/api/auth/setManagerCache', { method: 'POST', params: { name: 'demo', config: relayText(demo), expire: 60 }, token: demo })
    const { name } = set.data as { name: string }
    expect(name).toMatch(/^relay-[0-9a-f]{32}$/)
    // The name asked for is nobody's code: a guess at an account's name finds nothing.
    expect(await read('demo')).toMatchObject({ code: 1, data: null })
    // The first read delivers the record and uses it up. The second still answers code 1 with null
    // data, so a spent code is an ordinary empty result and not an error.
    expect(await read(name)).toMatchObject({ code: 1, data: relayText(demo) })
    expect(await read(name)).toMatchObject({ code: 1, data: null })
    const again = await c.api('/api/auth/setManagerCache', { method: 'POST', params: { config: relayText(demo), expire: 60 }, token: demo })
    expect((again.data as { name: string }).name).not.toBe(name)

    await putRow({ name: 'R-2', config: relayText(demo), expireAt: Date.now() + 60_000 })
    expect((await read('R-2', demo)).data).toBe(relayText(demo))
  })

  it('refuses a relay to a session of another account, and keeps it for its own', async () => {
    // The refused read has to come before the read without a login: only in that order does the
    // second one prove that a refusal leaves the record in place.
    await putRow({ name: 'R-3', config: relayText(demo), expireAt: Date.now() + 60_000 })
    const teacher = await c.login('teacher')
    expect(await read('R-3', teacher)).toEqual({ code: -1, msg: '该二维码不属于当前登录账号', data: null })
    expect((await read('R-3')).data).toBe(relayText(demo))
  })

  // The expiry is worked out when this table is built, so it lies in the past by the time the test
  // runs. The second case has no expireAt at all, which must not count as unlimited.
  it.each([
    ['expired', { expireAt: Date.now() - 1 }],
    ['without an expiry', {}],
  ])('gives nothing for a relay %s', async (_name, extra) => {
    await putRow({ name: 'R-4', config: relayText(demo), ...extra })
    expect(await read('R-4')).toMatchObject({ code: 1, data: null })
  })

  it('caps the life of a relay and lends only the writer\'s own login', async () => {
    // expire is in seconds and expireAt in milliseconds: a day is asked for, and at most 300,000
    // ms, five minutes, may be granted.
    const set = await c.api('/api/auth/setManagerCache', { method: 'POST', params: { config: relayText(demo), expire: 86_400 }, token: demo })
    const { name } = set.data as { name: string }
    const [row] = (await c.control<Array<{ name: string; expireAt: number }>>('/__control/state?collection=managerCache')).filter((r) => r.name === name)
    expect(row!.expireAt - Date.now()).toBeLessThanOrEqual(300_000)
    const teacher = await c.login('teacher')
    // The teacher's session offers a config that carries demo's token, so the writer and the token
    // inside disagree.
    const lent = await c.api('/api/auth/setManagerCache', { method: 'POST', params: { name: 'R-6', config: relayText(demo), expire: 60 }, token: teacher })
    expect(lent).toMatchObject({ code: -1, msg: '中转记录的登录信息无效' })
  })

  it('keeps the relay\'s code and the token it carries out of the request log', async () => {
    const set = await c.api('/api/auth/setManagerCache', { method: 'POST', params: { config: relayText(demo), expire: 60 }, token: demo })
    const { name } = set.data as { name: string }
    await read(name)
    // The server computes the fingerprint itself, so the test does not depend on the method used.
    const fingerprint = async (value: string) => (await c.control<{ fingerprint: string }>('/__control/fingerprint', { value })).fingerprint
    const log = JSON.stringify(await c.control('/__control/requests'))
    expect(log).not.toContain(demo)
    expect(log).not.toContain(name)
    const [written] = await c.control<Array<{ params: { config: string } }>>('/__control/requests?path=/api/auth/setManagerCache')
    // The logged config must still parse as JSON, with the token replaced and the url readable.
    expect(JSON.parse(written!.params.config)).toMatchObject({ token: await fingerprint(demo), url: '/pagesResult/wx' })
    const [asked] = await c.control<Array<{ params: { name: string } }>>('/__control/requests?path=/api/auth/getManagerCache')
    expect(asked!.params.name).toBe(await fingerprint(name))
  })

  it('keeps ordinary cache records readable again and again', async () => {
    // A relay would give null on the second pass; this record must give its two entries both
    // times.
    for (let i = 0; i < 2; i++) expect(JSON.parse((await read('consumeTimeUse-demo', demo)).data as string)).toHaveLength(2)
  })
})
