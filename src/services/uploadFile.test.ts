/*
 * Drives uploadFile and getUploadHeaders against the in-memory platform that setupApp returns. A
 * test registers the server's answer with mem.reply first, then calls the service and reads back
 * from mem what was sent and what the user saw. The token stored before each test is the one the
 * header checks look for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import { getUploadHeaders, uploadFile } from './uploadFile'

let mem: MemoryPlatform

beforeEach(() => {
  mem = setupApp()
  void store.dispatch('user/tokenSet', 'tok-9')
})

/**
 * Turns either ending into a resolved object, so a test can await the upload without a try block
 * and compare the outcome in one step. A rejection's reason lands under `rejected`.
 */
const settle = (p: Promise<unknown>) => p.then((data) => ({ data }), (e: unknown) => ({ rejected: e }))

describe('uploadFile', () => {
  it('sends the file with the request headers to the API host and resolves the reply data', async () => {
    // The body is JSON text, not an object, because uploadFile parses the reply itself before it
    // looks at the code.
    mem.reply('/api/contract/uploadStamp', { body: JSON.stringify({ code: 1, msg: 'ok', data: { url: 'u' } }) })
    const result = uploadFile({ filePath: '/tmp/stamp.png', url: '/api/contract/uploadStamp', formData: { kind: 'a' } })
    // Checked before anything is awaited: uploadFile opens the indicator ahead of its first await,
    // so it is already showing when the call returns its promise.
    expect(mem.loadingTitle).not.toBeNull()
    expect(await settle(result)).toEqual({ data: { url: 'u' } })
    const sent = mem.requests.at(-1)!
    expect(sent.data).toEqual({ kind: 'a' })
    expect(sent.header).toMatchObject({ token: 'tok-9', endPoint: 'app' })
    // Names are lowered first so that a content type in any spelling would be caught.
    expect(Object.keys(sent.header ?? {}).map((k) => k.toLowerCase())).not.toContain('content-type')
    expect(mem.loadingTitle).toBeNull()
  })

  it.each([
    ['a reply with another code shows its message', { body: JSON.stringify({ code: -1, msg: '印章格式不正确', data: null }) }, '印章格式不正确'],
    ['an answer that is no reply envelope', { status: 502, body: '<html>' }, '您的网络环境不稳定，请调整网络后重试（502）'],
    ['a failed transfer shows the platform message', { fail: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
  ])('%s, closes the indicator and rejects without a value', async (_name, reply, message) => {
    // The three rows take different ways to a toast: code -1 is an envelope and shows its own msg,
    // "<html>" does not parse and falls back to the network text with status 502, and the failed
    // transfer throws and ends in the catch block.
    mem.reply('/api/x', reply)
    expect(await settle(uploadFile({ filePath: '/tmp/a.xlsx', url: '/api/x' }))).toEqual({ rejected: undefined })
    expect(mem.loadingTitle).toBeNull()
    expect(mem.toasts).toEqual([message])
  })
})

describe('getUploadHeaders', () => {
  it('gives the request headers with the login token and without the form content type', async () => {
    const header = await getUploadHeaders(false)
    expect(header).toMatchObject({ token: 'tok-9', endPoint: 'app', product: 'TAMSI' })
    expect(Object.keys(header).map((k) => k.toLowerCase())).not.toContain('content-type')
  })
})
