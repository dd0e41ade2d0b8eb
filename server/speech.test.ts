// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RecordedRequest } from './state.ts'
import { startClient, type Client } from './testing.ts'

let c: Client

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The answers set and the requests recorded outlive a test, because one server runs for all of
// them. The empty first result and the first recorded request read below both need this clean
// start.
beforeEach(() => c.control('/__control/reset', {}))

// The first bytes of an MPEG-2 layer III frame, as a 16 kHz encoder writes them.
const mp3 = (fill: number) => Buffer.concat([Buffer.from([0xff, 0xf3, 0x64, 0xc4]), Buffer.alloc(60, fill)])
/**
 * `DataLen` counts the bytes before base64, 64 for `mp3()` (4 + 60). `extra` is spread last, so a
 * case can spoil one field while the others stay valid.
 */
const body = (data: Buffer, extra: Record<string, unknown> = {}) => ({
  EngSerViceType: '8k_zh',
  SourceType: 1,
  VoiceFormat: 'mp3',
  UsrAudioKey: 'test',
  DataLen: data.length,
  Data: data.toString('base64'),
  ProjectId: 0,
  SubServiceType: 2,
  ...extra,
})
const recognise = async (json: Record<string, unknown>) => {
  const res = await fetch(`${c.base}/cloud/speech/sentenceRecognition`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(json) })
  return { status: res.status, json: (await res.json()) as { Result?: string; Error?: { Message: string } } }
}

describe('speech recognition stand-in', () => {
  it('hears in a recording what the test says it holds, and nothing in one it knows nothing of', async () => {
    const known = mp3(1)
    const sha256 = createHash('sha256').update(known).digest('hex')
    expect((await recognise(body(known))).json.Result).toBe('')
    await c.control('/__control/speech', { text: '许诺言。', sha256 })
    // Without a `sha256` this answer holds for any recording. It is set second, yet the known
    // recording keeps its own text, because the look-up tries the exact hash first.
    await c.control('/__control/speech', { text: '别人' })
    expect(await recognise(body(known))).toMatchObject({ status: 200, json: { Result: '许诺言。' } })
    expect((await recognise(body(mp3(2)))).json.Result).toBe('别人')
    const [sent] = await c.control<RecordedRequest[]>('/__control/requests?path=/cloud/speech/sentenceRecognition')
    // Parameters reach the server as strings, so the number 0 sent as `ProjectId` is recorded as
    // '0'.
    expect(sent?.params).toMatchObject({ EngSerViceType: '8k_zh', UsrAudioKey: 'test', ProjectId: '0', SubServiceType: '2' })
  })

  // The checks run in a fixed order, so a case must pass the earlier ones: 'RIFF....WAVE' really
  // is 12 bytes long, which leaves only the MP3 check to refuse it.
  it.each([
    ['another engine', { EngSerViceType: 'en' }, 'EngSerViceType'],
    ['audio by link', { SourceType: 0 }, 'SourceType'],
    ['another format', { VoiceFormat: 'wav' }, 'VoiceFormat'],
    ['a wrong length', { DataLen: 3 }, 'DataLen'],
    ['no audio', { Data: '', DataLen: 0 }, 'Data'],
    ['no MP3', { Data: Buffer.from('RIFF....WAVE').toString('base64'), DataLen: 12 }, 'MP3'],
  ])('refuses %s', async (_name, extra, field) => {
    const { status, json } = await recognise(body(mp3(1), extra))
    expect(status).toBe(400)
    expect(json.Error?.Message).toContain(field)
  })

  // A sha256 in hex has 64 digits, so 'abc' could never match a recording.
  it('refuses a malformed answer to set', async () => {
    const res = await fetch(`${c.base}/__control/speech`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ text: 'x', sha256: 'abc' }) })
    expect(res.status).toBe(400)
  })
})
