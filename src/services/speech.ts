// One-sentence speech recognition: a short MP3 recording to the cloud function that asks the
// speech service (the function holds the service's key; the app holds none).
import { platform } from '@/platform'
import { config } from '@/shared/config'

export const SENTENCE_RECOGNITION_PATH = '/speech/sentenceRecognition'
const TIMEOUT_MS = 10_000

export interface SentenceRecognitionInput {
  /** The recording as base64 text. */
  voiceBase64: string
  /** The recording's length in bytes. */
  size: number
}

/** The recognised text, "" when nothing was heard; rejects when the service gives no answer. */
export async function sentenceRecognition({ voiceBase64, size }: SentenceRecognitionInput): Promise<string> {
  const res = await platform.http.request<{ Result?: unknown } | string>({
    url: config.speechHost + SENTENCE_RECOGNITION_PATH,
    method: 'POST',
    data: {
      EngSerViceType: '8k_zh',
      SourceType: 1,
      VoiceFormat: 'mp3',
      UsrAudioKey: 'test',
      DataLen: size,
      Data: voiceBase64,
      ProjectId: 0,
      SubServiceType: 2,
    },
    timeout: TIMEOUT_MS,
  })
  if (res.statusCode !== 200 || !res.data || typeof res.data !== 'object') throw new Error(`sentenceRecognition:fail ${res.statusCode}`)
  const text = res.data.Result
  return typeof text === 'string' ? text : ''
}
