// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'
import type { Envelope } from '../types.ts'

let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The server is shared by the whole file, so the reset keeps a photo stored by one test from being
// matched in the next.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

const bytesOf = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer())

/**
 * The file is always named photo.png, whatever its bytes, so the server has to judge the type by
 * content. Refusals come back as envelopes too, which lets the tests compare `code` and `msg`.
 */
async function upload(path: string, data: Uint8Array | string, fields: Record<string, string> = {}, token = owner): Promise<Envelope> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([typeof data === 'string' ? data : data.slice()]), 'photo.png')
  return (await (await fetch(`${c.base}${path}`, { method: 'POST', headers: { token }, body: form })).json()) as Envelope
}

describe('faces', () => {
  it('finds the student whose stored face is the photo, and nobody for another photo', async () => {
    const face = await bytesOf(`${c.base}/asset/face/S100028.png`)
    expect(await upload('/api/face/recognize', face)).toMatchObject({ code: 1, data: [28] })
    const stranger = await bytesOf(`${c.base}/asset/face/S199999.png`)
    // Finding nobody is a successful reply with an empty list, not a refusal.
    expect(await upload('/api/face/recognize', stranger)).toEqual({ code: 1, msg: '未找到匹配人脸', data: [] })
  })

  it('stores, shows, matches and deletes a face photo', async () => {
    const photo = await bytesOf(`${c.base}/asset/tamsi/logo.png`)
    const set = await upload('/api/face/set', photo, { customerId: '3' })
    expect(set).toMatchObject({ code: 1, data: { id: 3, nickName: '王浩然' } })
    const url = (set.data as { face: string }).face
    // On the file store's own host, another origin of this server.
    expect(url).toMatch(new RegExp(`^http://files\\.localhost:${c.server.port}/files/face/1/3-[0-9a-f]+\\.png$`))
    // Only the path of the url is used, so the fetch goes to the test server's base address and
    // files.localhost need not resolve.
    expect(await bytesOf(`${c.base}${new URL(url).pathname}`)).toEqual(photo)
    expect((await upload('/api/face/recognize', photo)).data).toEqual([3])

    expect((await c.api('/api/face/delete', { method: 'POST', params: { customerId: 3 }, token: owner })).code).toBe(1)
    expect((await c.api('/api/groupCustomer/get', { params: { id: 3 }, token: owner })).data).toMatchObject({ face: '' })
    // Deleting empties the student's `face`, and the search passes over students without one.
    expect((await upload('/api/face/recognize', photo)).data).toEqual([])
  })

  // Each case must get past the checks that come before its own. The empty file is sent for
  // student 3, who exists, so that the photo check is reached. The GIF text begins with a valid
  // signature, but the student is looked up first, so the reply is about student 26.
  it.each([
    ['a file that is no picture', '/api/face/recognize', 'hello', {}, '请上传图片文件（jpg、png、gif、webp）'],
    ['an empty file', '/api/face/set', '', { customerId: '3' }, '请选择照片'],
    ['a student of another school', '/api/face/set', 'GIF89a....', { customerId: '26' }, '学员不存在'],
  ])('refuses %s', async (_name, path, data, fields, msg) => {
    expect(await upload(path, data, fields)).toMatchObject({ code: -1, msg })
  })

  // The same assistant token is used for both calls, so the different outcomes come from the
  // endpoints and not from the login.
  it('needs the right to change students for setting a face, not for searching', async () => {
    const assistant = await c.login('assistant')
    const face = await bytesOf(`${c.base}/asset/face/S100028.png`)
    expect(await upload('/api/face/set', face, { customerId: '3' }, assistant)).toMatchObject({ code: -1, msg: '无权操作' })
    expect(await upload('/api/face/recognize', face, {}, assistant)).toMatchObject({ code: 1, data: [28] })
  })
})

describe('poster links', () => {
  it.each([
    ['/api/wechat/getCustomerBindQrCode', 'bind'],
    ['/api/card/getWechatCardQrCode', 'card'],
  ])('%s gives a page of the web host for the student', async (path, page) => {
    const reply = await c.api(path, { params: { customerId: 28 }, token: owner })
    const url = (reply.data as { url: string }).url
    // The link carries the school's code and the student's code, not the id 28 that was sent.
    expect(url).toBe(`${c.base}/web/wechat/${page}/CV1001/S100028`)
    expect((await fetch(url)).status).toBe(200)
    expect(await c.api(path, { params: { customerId: 26 }, token: owner })).toMatchObject({ code: -1, msg: '学员不存在' })
  })
})
