// `/cloud/speech/sentenceRecognition`: the cloud speech service's one-sentence recognition,
// which the student search sends a short MP3 recording to. The fixture cannot listen: a test
// tells it what a recording says (`POST /__control/speech`), and it checks that what arrives
// is the recording the app would send.
import { createHash, randomUUID } from 'node:crypto'
import { jsonReply, type ParsedRequest, type Reply } from './http.ts'
import type { State } from './state.ts'

export const SPEECH_PATH = '/cloud/speech/sentenceRecognition'
/** The key of the answer for any recording that has no answer of its own. */
export const ANY_RECORDING = '*'

const refuse = (message: string, status = 400): Reply => jsonReply(status, { Error: { Code: 'InvalidParameter', Message: message } })

/** An MP3 file begins with an ID3 tag or with the sync bits of its first frame. */
function looksLikeMp3(data: Buffer): boolean {
  return data.subarray(0, 3).toString('latin1') === 'ID3' || (data[0] === 0xff && (data[1] & 0xe0) === 0xe0)
}

export const recordingKey = (data: Buffer): string => createHash('sha256').update(data).digest('hex')

export function speechReply(state: State, method: string, path: string, req: ParsedRequest): Reply {
  if (path !== SPEECH_PATH) return jsonReply(404, { Error: { Code: 'NotFound', Message: `no service ${path}` } })
  if (method !== 'POST') return jsonReply(405, { Error: { Code: 'MethodNotAllowed', Message: 'POST only' } })
  const p = req.params
  if (p.EngSerViceType !== '8k_zh' && p.EngSerViceType !== '16k_zh') return refuse('EngSerViceType must be 8k_zh or 16k_zh')
  if (p.SourceType !== '1') return refuse('SourceType must be 1: the audio travels in Data')
  if (p.VoiceFormat !== 'mp3') return refuse('VoiceFormat must be mp3')
  const text = (p.Data ?? '').trim()
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return refuse('Data must be the recording as base64')
  const data = Buffer.from(text, 'base64')
  if (String(data.length) !== (p.DataLen ?? '').trim()) return refuse(`DataLen ${p.DataLen ?? ''} is not the ${data.length} bytes of Data`)
  if (!looksLikeMp3(data)) return refuse('Data is no MP3 recording')
  const said = state.speechAnswers.get(recordingKey(data)) ?? state.speechAnswers.get(ANY_RECORDING) ?? ''
  return jsonReply(200, { Result: said, RequestId: randomUUID() })
}
