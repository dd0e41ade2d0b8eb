/*
 * Checks how attachment entries are stored as text, loaded by code, registered and opened, against
 * an in-memory platform that records requests and toasts. A new app is set up before each test, so
 * nothing recorded in one is counted in the next. Tests that expect a request queue its reply
 * first, then read back what was sent. Serialising and address checks need no reply, because they
 * work from their argument and, for addresses, two configured hosts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { apiRequests, ok, setupApp } from '@/testing/harness'
import { $downloadFile, isStoredFileAddress, loadAttachmentsByCode, registerAttachment, serializeAttachments, type AttachmentItem } from './attachments'
import { config } from '@/shared/config'
import { fileStoreHost } from './upload'

let mem: MemoryPlatform

beforeEach(() => {
  mem = setupApp()
})

/**
 * Without a code the URL ends in "undefined", which does no harm: serializeAttachments reads just
 * the code and type.
 */
const entry = (type: string, code?: string): AttachmentItem => ({ type, code, url: `https://f/${code}`, cover: '' })

describe('serializeAttachments', () => {
  it('stores code and kind in list order: image 1, video 2, anything else 0', () => {
    expect(JSON.parse(serializeAttachments([entry('image', 'a'), entry('video', 'b'), entry('file', 'c')]))).toEqual([
      { code: 'a', srcType: 1 },
      { code: 'b', srcType: 2 },
      { code: 'c', srcType: 0 },
    ])
  })

  it('leaves out entries that have no code (a failed upload)', () => {
    expect(serializeAttachments([entry('image'), entry('video', 'b')])).toBe('[{"code":"b","srcType":2}]')
    // A missing list still gives valid JSON, so the stored text can be parsed again on loading.
    expect(serializeAttachments(undefined)).toBe('[]')
  })
})

describe('loadAttachmentsByCode', () => {
  const record = (code: string, srcType: number, status = 1) => ({ id: 1, targetId: 7, targetType: 1, code, srcUrl: `https://f/${code}.x`, srcType, status })

  it('gives the entries in the order of the codes and leaves out codes without a record', async () => {
    // The reply holds C before A and nothing for B, so the result has to be ordered by the
    // requested codes and not by the reply. A has status 0, which is not approved.
    mem.reply('/api/attachment/getListByCode', ok({ records: [record('C', 2), record('A', 1, 0)] }))
    const { data, attachmentData } = await loadAttachmentsByCode({ targetId: 7, targetType: 1, isUpload: 1 }, '[{"code":"A"},{"code":"B"},{"code":"C"}]')
    expect(attachmentData).toHaveLength(2)
    // A's status 0 turns into "uploading" with the review text, while C's status 1 leaves both
    // empty. C's srcType 2 also puts the frame suffix behind its URL to get a still picture as
    // cover.
    expect(data.map((d) => [d.code, d.type, d.cover, d.status, d.message, d.upload_status])).toEqual([
      ['A', 'image', 'https://f/A.x', 'uploading', '审核中', 1],
      ['C', 'video', 'https://f/C.x?vframe/jpg/offset/1', '', '', 1],
    ])
    // The stored JSON text becomes one comma-joined list, B included, since a code without a
    // record is known as such after the reply.
    const sent = apiRequests(mem).find((r) => r.url.includes('getListByCode'))?.data
    expect(sent).toMatchObject({ codeList: 'A,B,C', targetId: 7, targetType: 1, isUpload: 1 })
  })

  it('asks nothing for an empty reference list', async () => {
    await expect(loadAttachmentsByCode({ targetId: 7, targetType: 1 }, [])).resolves.toEqual({ attachmentData: [], data: [] })
    expect(apiRequests(mem)).toHaveLength(0)
  })

  it.each([
    [3, 'file', `${config.assetHost}/pld/icon/file/pdf.png`],
    [0, 'video', 'https://f/D.x'],
  ])('srcType %i loads as %s', async (srcType, type, cover) => {
    // Kind 3 takes its cover icon from the URL's extension, hence the pdf address. Kind 0 falls
    // through to video, with the bare URL as cover and no frame suffix.
    mem.reply('/api/attachment/getListByCode', ok({ records: [{ ...record('D', srcType), srcUrl: srcType === 3 ? 'https://f/D.pdf' : 'https://f/D.x' }] }))
    const { data } = await loadAttachmentsByCode({ targetId: 7, targetType: 1 }, [{ code: 'D' }])
    expect(data[0]).toMatchObject({ type, cover })
  })
})

describe('registerAttachment', () => {
  it('registers a file on the file store with its owner and kind, and nothing else', async () => {
    mem.reply('/api/attachment/add', ok(null), 0)
    const stored = { type: 'file', code: '3-file-abcd1', url: `${fileStoreHost()}/tamsi/x/1.pdf`, cover: '', size: 2048 }
    registerAttachment(stored, { targetId: 0, targetType: 160 })
    // A blob address is not under the file store host, and the next call has no code; both return
    // before sending.
    registerAttachment({ ...stored, url: 'blob:http://x/1#a.pdf' }, { targetId: 0, targetType: 160 })
    registerAttachment({ ...stored, code: undefined }, { targetId: 0, targetType: 160 })
    // registerAttachment returns nothing to await, so one timer turn lets the request go out.
    await new Promise((r) => setTimeout(r, 0))
    const adds = apiRequests(mem).filter((r) => r.url.includes('/api/attachment/add'))
    // A list of exactly one request also proves that the other two calls sent nothing. A file
    // registers as srcType 3 here, although serializeAttachments writes 0 for it.
    expect(adds.map((r) => r.data)).toEqual([
      expect.objectContaining({ targetId: 0, targetType: 160, code: '3-file-abcd1', name: stored.url, srcUrl: stored.url, srcExt: 'pdf', srcSize: 2048, srcType: 3 }),
    ])
  })
})

describe('opening an attachment', () => {
  it.each([
    ['a file of the file store', `${fileStoreHost()}/tamsi/20240101/1.pdf`, true],
    ['a picture the build ships on the asset host', `${config.assetHost}/demo/homework/apple.png`, true],
    ['a data: page', 'data:text/html;base64,PGgxPkxvZ2luPC9oMT4=', false],
    ['a blob: address', 'blob:http://localhost/5d1c', false],
    ['a script address', 'javascript:alert(1)', false],
    ['another site', 'https://files.evil.example/tamsi/1.pdf', false],
    ['a host that only starts like the file store', `${fileStoreHost()}.evil.example/1.pdf`, false],
  ])('%s: %s opens %s', (_what, url, opens) => {
    // The data, blob and script addresses fail on their protocol. The lookalike host fails because
    // whole origins are compared, so a longer host name with the same beginning does not match.
    expect(isStoredFileAddress(url)).toBe(opens)
  })

  it('downloads nothing from an address that is no stored file, and says so', async () => {
    // The address is refused before the loading indicator and the download start, which leaves one
    // toast and no request.
    await $downloadFile('data:text/html,<form>登录</form>')
    expect(mem.toasts).toEqual(['附件地址无效，无法打开'])
    expect(mem.requests).toEqual([])
  })
})
