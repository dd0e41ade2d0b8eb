// Press and hold "语音": the recording runs while the finger stays on the button and is sent
// for recognition on release when the press lasted long enough. A press during which the
// permission was asked is not timed: its recording is thrown away, so nothing recorded while
// the permission dialog was open is ever sent.
import type { VoiceRecording } from './capture'

/** The kinds of the search bar's buttons: 1 face, 2 voice, 3 QR code. */
export type SearchKind = 1 | 2 | 3
export const VOICE_KIND: SearchKind = 2
/** A shorter press starts no recognition. */
export const MIN_PRESS_MS = 500

export interface VoicePressDeps {
  /** Resolves once the microphone permission is held; `newOpen` 1 when this press granted it. */
  askPermission(): Promise<{ newOpen: 0 | 1 }>
  recorder: {
    start(): Promise<void>
    stop(): Promise<VoiceRecording>
    discard(): void
  }
  now(): number
  setOverlay(shown: boolean): void
  /** A timed press's recording, to be recognised. */
  recognise(recording: VoiceRecording): void
  /** The recording could not be started, or a timed press gave no recording. */
  failed(error: unknown, stage: 'start' | 'stop'): void
}

interface Press {
  released: boolean
  /** A newer press took the recorder. */
  superseded: boolean
  /** Settles true once the recorder runs, false when it could not start; null until asked. */
  recording: Promise<boolean> | null
}

export class VoicePress {
  /** The kind of the button last pressed or released. */
  searchType: SearchKind = 1
  /** When the running press began; 0 while it is not timed. */
  pressTime = 0
  private press: Press | null = null
  /** The press whose recording the recorder holds. */
  private recordingPress: Press | null = null

  constructor(private readonly deps: VoicePressDeps) {}

  touchStart(kind: SearchKind): void {
    this.searchType = kind
    if (kind !== VOICE_KIND) return
    if (this.press) {
      this.press.superseded = true
      this.endPress(this.press, false)
    }
    const press: Press = { released: false, superseded: false, recording: null }
    this.press = press
    // Stamped on every start, so the time of an earlier press never times this one.
    this.pressTime = 0
    void this.deps.askPermission().then(({ newOpen }) => {
      // Released while the permission was asked: there is nothing to record.
      if (press.released || this.press !== press) return
      if (newOpen === 0) {
        this.pressTime = this.deps.now()
        this.deps.setOverlay(true)
      }
      press.recording = this.deps.recorder.start().then(
        () => {
          if (press.superseded) return false
          this.recordingPress = press
          return true
        },
        (e: unknown) => {
          if (!press.superseded) this.deps.failed(e, 'start')
          return false
        },
      )
    })
  }

  touchEnd(kind: SearchKind): void {
    this.deps.setOverlay(false)
    this.searchType = kind
    if (kind !== VOICE_KIND || !this.press) return
    const press = this.press
    this.press = null
    const timed = this.pressTime > 0 && this.deps.now() - this.pressTime >= MIN_PRESS_MS
    this.pressTime = 0
    this.endPress(press, timed)
  }

  /** The bar goes away: a running recording is thrown away. */
  dispose(): void {
    if (this.press) this.endPress(this.press, false)
    this.press = null
    this.deps.setOverlay(false)
  }

  private endPress(press: Press, timed: boolean): void {
    press.released = true
    const started = press.recording
    if (!started) return
    void started.then((running) => {
      if (!running || this.recordingPress !== press) return
      this.recordingPress = null
      if (!timed) {
        this.deps.recorder.discard()
        return
      }
      this.deps.recorder.stop().then(
        (recording) => this.deps.recognise(recording),
        (e: unknown) => this.deps.failed(e, 'stop'),
      )
    })
  }
}
