// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'
import type { Row } from '../types.ts'

let c: Client
beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The tests share one server and change its roles and files, so each starts from reset state.
beforeEach(() => c.control('/__control/reset', {}))

const add = async (params: Record<string, string | number>, account = 'demo') => c.api('/api/attachment/add', { method: 'POST', params, token: await c.login(account) })
/**
 * Reads the collection through the control route, so a test sees the row as stored, without the
 * absolute address that getListByCode would put in srcUrl.
 */
const stored = async (code: string) => (await c.control<Row[]>('/__control/state?collection=attachment')).find((r) => r.code === code)
const withRights = (auth: string[]) => c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 2, auth }] })

describe('attachment addresses', () => {
  // The cases fail at different conditions of the address check: the first three by protocol, the
  // fourth by host, the fifth by path. The last has the right path prefix but names nothing below
  // it.
  it.each([
    ['a data address', 'data:text/html,<form>登录</form>'],
    ['a script address', 'javascript:alert(1)'],
    ['a blob address', 'blob:http://127.0.0.1/1'],
    ['a page elsewhere', 'https://phish.example/files/x.png'],
    ['this server outside the file store', '/api/auth/debugLogin'],
    ['the store folder itself', '/files/'],
  ])('refuses %s', async (_case, srcUrl) => {
    expect(await add({ code: 'n-1', srcUrl, targetType: 1 })).toMatchObject({ code: -1, msg: '文件地址不正确' })
    expect(await stored('n-1')).toBeUndefined()
  })

  it('keeps addresses of the file store, on its host or on this server', async () => {
    const host = `http://files.localhost:${c.server.port}/files/k/1.png`
    expect((await add({ code: 'n-1', srcUrl: host, targetType: 1 })).code).toBe(1)
    // A relative address is resolved against the server's origin for the check alone; the row
    // keeps the text that was sent.
    expect((await add({ code: 'n-2', srcUrl: '/files/k/2.png', targetType: 1 })).code).toBe(1)
    expect((await stored('n-1'))?.srcUrl).toBe(host)
  })

  it('refuses to put another address on a homework\'s file', async () => {
    const before = await stored('hw-demo-task-1')
    // The update route finds its row by id, while the test knows the file by its code.
    const id = Number(before?.id)
    const reply = await c.api('/api/attachment/update', { method: 'POST', params: { id, srcUrl: 'data:text/html,x' }, token: await c.login('demo') })
    expect(reply).toMatchObject({ code: -1, msg: '文件地址不正确' })
    expect(await stored('hw-demo-task-1')).toEqual(before)
  })
})

describe('attachment rights follow the record', () => {
  const file = '/files/k/1.png'
  // The teacher's role, given only what each case names.
  it.each<[string, string[], Record<string, string | number>, boolean]>([
    ['a card record with the consumption right', ['card_consume'], { code: 'n-1', srcUrl: file, targetType: 1 }, true],
    ['a card record with the sessions right alone', ['occupy_edit'], { code: 'n-1', srcUrl: file, targetType: 1 }, false],
    ['a homework with the sessions right', ['occupy_edit'], { code: 'n-1', srcUrl: file, targetType: 160 }, true],
    ['a homework with the consumption right alone', ['card_consume'], { code: 'n-1', srcUrl: file, targetType: 160 }, false],
    ['a comment with the sessions right', ['occupy_edit'], { code: 'n-1', srcUrl: file, targetType: 162 }, true],
    ['a student\'s hand-in, whatever the staff right', ['occupy_edit', 'card_consume'], { code: 'n-1', srcUrl: file, targetType: 161 }, false],
    // A registration of a known code changes that file: the homework's, by its code.
    ['over a homework\'s file, as a card record, with the consumption right', ['card_consume'], { code: 'hw-demo-task-1', srcUrl: file, targetType: 1 }, false],
    ['over a homework\'s file, with the sessions right', ['occupy_edit'], { code: 'hw-demo-task-1', srcUrl: file }, true],
  ])('registers a file of %s: %s', async (_case, auth, params, allowed) => {
    await withRights(auth)
    // For the new code n-1 this is undefined, so the comparison after a refusal then proves that
    // no row was created.
    const before = await stored(String(params.code))
    const reply = await add(params, 'teacher')
    // The second argument is the message shown when the assertion fails, here the server's own
    // reason.
    expect(reply.code === 1, reply.msg).toBe(allowed)
    // For a known code the stored row's kind is checked first. A card right therefore does not
    // help against a homework's file, even when the request calls it a card record, and the row
    // must come out unchanged.
    if (!allowed) expect(await stored(String(params.code))).toEqual(before)
  })

  it('moves no stored file to a record kind the caller may not write', async () => {
    await withRights(['card_consume'])
    expect((await add({ code: 'n-1', srcUrl: file, targetType: 1 }, 'teacher')).code).toBe(1)
    const row = await stored('n-1')
    // The update needs the right for both kinds: the present kind 1 passes with card_consume, the
    // target kind 160 does not.
    const moved = await c.api('/api/attachment/update', { method: 'POST', params: { id: Number(row?.id), targetType: 160, targetId: 1 }, token: await c.login('teacher') })
    expect(moved).toMatchObject({ code: -1, msg: '无权操作' })
    expect(await stored('n-1')).toEqual(row)
  })
})
