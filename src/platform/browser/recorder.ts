// Recording from the microphone. The browser records in its own format; when the recording
// ends it is decoded, resampled to the rate asked for and encoded as MP3 (the encoder is
// loaded with the first recording).
import type { RecordOptions, RecorderApi } from '@/platform/types'

/**
 * One recording's own state. The callbacks hold their session object, so late data from a
 * discarded recording cannot land in the next one.
 */
interface Session {
  ready: Promise<MediaRecorder>
  chunks: Blob[]
  stream: MediaStream | null
  sampleRate: number
  discarded: boolean
}

const encoder = () => import('./mp3')

function release(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop()
}

export function createBrowserRecorder(): RecorderApi {
  let session: Session | null = null

  function discard(): void {
    const s = session
    session = null
    if (!s) return
    s.discarded = true
    s.ready.then(
      (rec) => {
        if (rec.state !== 'inactive') rec.stop()
        release(s.stream)
      },
      () => undefined,
    )
  }

  return {
    start(options: RecordOptions) {
      discard()
      // The placeholder promise lets s exist before the async function below, which writes to it;
      // it is replaced before the session is stored.
      const s: Session = { ready: Promise.resolve(null as unknown as MediaRecorder), chunks: [], stream: null, sampleRate: options.sampleRate, discarded: false }
      s.ready = (async () => {
        if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('startRecord:fail no microphone')
        const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
        s.stream = stream
        // A discard during the permission prompt finds no stream to release, so the microphone is
        // let go here once it is granted.
        if (s.discarded) {
          release(stream)
          throw new Error('startRecord:fail discarded')
        }
        const rec = new MediaRecorder(stream)
        rec.ondataavailable = (e) => {
          if (e.data.size) s.chunks.push(e.data)
        }
        rec.start()
        return rec
      })()
      // Stored before the microphone is ready, so a stop or discard right after start finds the
      // session; stop then waits for ready.
      session = s
      // The encoder comes while the user speaks.
      void encoder().catch(() => undefined)
      return s.ready.then(() => undefined)
    },
    async stop() {
      const s = session
      if (!s) throw new Error('stopRecord:fail not recording')
      // Cleared before the first await, so a second stop fails with 'not recording' instead of
      // stopping the same recorder twice.
      session = null
      const rec = await s.ready
      const recorded = await new Promise<Blob>((resolve) => {
        // The recorder delivers its last data before the stop event, so the chunks are complete
        // here.
        rec.onstop = () => resolve(new Blob(s.chunks, { type: rec.mimeType }))
        rec.stop()
      })
      release(s.stream)
      if (!recorded.size) throw new Error('stopRecord:fail nothing recorded')
      return (await encoder()).encodeMp3(recorded, s.sampleRate)
    },
    discard,
  }
}
