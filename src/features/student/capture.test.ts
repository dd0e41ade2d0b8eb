/*
 * Runs the photo upload and the voice recorder against the in-memory platform. The recorder and
 * upload tests first load p with the answers the device or server will give, then call the code,
 * then read back what p logged: recorder starts, image requests, modals, toasts and sent requests.
 * A refusal is therefore proved by an empty log as well as by the outcome of the promise.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getPlatform } from '@/platform'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { base64OfDataUrl, chooseAndUpload, NO_RECORD_PERMISSION, VoiceRecorder } from './capture'

let p: MemoryPlatform
beforeEach(() => {
  p = getPlatform() as MemoryPlatform
})

/**
 * Waits for a timer turn, so promise callbacks already queued run first. It serves the tests whose
 * promise may never settle and so cannot be awaited.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))

describe('base64OfDataUrl', () => {
  // A marker with nothing behind it and a URL without a marker both give "", which
  // VoiceRecorder.stop turns into its empty recording error.
  it.each([
    ['data:audio/mpeg;base64,SUQzBAA=', 'SUQzBAA='],
    ['data:audio/mpeg;BASE64,SUQz', 'SUQz'],
    ['data:audio/mpeg;Base64 , SUQz', 'SUQz'],
    ['data:audio/mpeg; base64 ,\nSUQz', 'SUQz'],
    ['data:;base64,', ''],
    ['data:audio/mpeg,SUQz', ''],
    ['', ''],
  ])('%j gives %j', (url, text) => {
    expect(base64OfDataUrl(url)).toBe(text)
  })
})

describe('VoiceRecorder', () => {
  it('records at 16000 Hz in mp3 and hands the file over as base64 with its byte size', async () => {
    const bytes = new Uint8Array([0x49, 0x44, 0x33, 0xff, 0xfb, 0x90, 0x00])
    p.recording = new Blob([bytes], { type: 'audio/mpeg' })
    const recorder = new VoiceRecorder()
    await recorder.start()
    expect(p.recorderStarts).toEqual([{ sampleRate: 16000, format: 'mp3' }])
    const { voiceBase64, size } = await recorder.stop()
    // The size counts the blob's bytes, not the text: 7 bytes make 12 base64 characters.
    expect(size).toBe(7)
    expect(Buffer.from(voiceBase64, 'base64')).toEqual(Buffer.from(bytes))
  })

  it('without the recording permission fails with its message and records nothing', async () => {
    // Only -1 counts as refused; a permission check that throws counts as granted.
    p.permissionAnswers.set('android.permission.RECORD_AUDIO', -1)
    await expect(new VoiceRecorder().start()).rejects.toThrow(NO_RECORD_PERMISSION)
    expect(p.recorderStarts).toEqual([])
  })
})

describe('chooseAndUpload', () => {
  const photo = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'face.png', { type: 'image/png' })

  it.each(['camera', 'album'] as const)('from the %s uploads one full-size photo in "file" with the form fields', async (openType) => {
    p.pickedImages.push([photo()])
    p.reply('/api/face/set', { body: { code: 1, msg: 'ok', data: { id: 5, face: '/files/f.png' } } })
    await expect(chooseAndUpload({ openType, url: '/api/face/set', formData: { customerId: '5' } })).resolves.toEqual({ id: 5, face: '/files/f.png' })
    expect(p.imageRequests).toEqual([{ sourceType: openType, count: 1 }])
    const sent = p.requests.find((r) => r.url.endsWith('/api/face/set'))
    expect(sent?.data).toEqual({ customerId: '5' })
  })

  it.each([
    ['camera', 'android.permission.CAMERA', '相机/摄像头权限'],
    ['album', 'android.permission.READ_EXTERNAL_STORAGE', '相册读取权限'],
  ] as const)('from the %s asks %s first; refused, no picker opens', async (openType, permission, title) => {
    p.permissionAnswers.set(permission, -1)
    void chooseAndUpload({ openType, url: '/api/face/recognize' })
    // The explanation modal has to be open before it can be answered, hence one wait before the
    // answer and another after it.
    await settled()
    expect(p.modals.map((m) => m.title)).toEqual([`${title}说明`])
    p.modals[0]!.answer(true)
    await settled()
    expect(p.imageRequests).toEqual([])
    expect(p.requests).toEqual([])
  })

  it('a closed picker sends nothing and hands nothing back', async () => {
    // Both handlers overwrite this marker, so it still reads 'pending' only if the promise neither
    // resolved nor rejected.
    let settledWith: unknown = 'pending'
    chooseAndUpload({ openType: 'album', url: '/api/face/recognize' }).then(
      (v) => (settledWith = v),
      () => (settledWith = 'rejected'),
    )
    await settled()
    await settled()
    expect(settledWith).toBe('pending')
    expect(p.requests).toEqual([])
  })

  it('a refused answer shows the server message and rejects, the overlay closed', async () => {
    p.pickedImages.push([photo()])
    p.reply('/api/face/recognize', { body: { code: -1, msg: '请上传图片文件（jpg、png、gif、webp）', data: null } })
    // The rejection carries no value; the reason reaches the user through the toast alone.
    await expect(chooseAndUpload({ openType: 'album', url: '/api/face/recognize' })).rejects.toBeUndefined()
    expect(p.toasts).toContain('请上传图片文件（jpg、png、gif、webp）')
    expect(p.loadingTitle).toBeNull()
  })
})
