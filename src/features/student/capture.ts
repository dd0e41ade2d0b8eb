// What the student pages take from the phone's camera, album and microphone: one photo
// uploaded to a server path (a face search, a face photo), and a short voice recording as
// base64 text for the speech service.
import { platform } from '@/platform'
import { registerLocalFile } from '@/services/localFiles'
import { requestPermission } from '@/services/permissions'
import { uploadFile } from '@/services/uploadFile'

export interface ChooseAndUploadOptions {
  openType: 'camera' | 'album'
  /** Server path, e.g. "/api/face/recognize". */
  url: string
  formData?: Record<string, string>
}

/**
 * Takes or picks one photo, at full size, and uploads it; resolves the reply's `data`. A
 * refused permission or a closed picker hands nothing back (the promise stays pending), so the
 * caller's next step never runs; a failed upload has shown its message and rejects.
 */
export function chooseAndUpload({ openType, url, formData }: ChooseAndUploadOptions): Promise<unknown> {
  return requestPermission(openType === 'camera' ? 'CAMERA' : 'READ_EXTERNAL_STORAGE')
    .then(() => platform.media.chooseImage({ sourceType: openType, count: 1 }))
    .then(([file]) => {
      if (!file) return new Promise<never>(() => undefined)
      return uploadFile({ filePath: registerLocalFile(file, file.name), url, formData })
    })
}

export const NO_RECORD_PERMISSION = '无法录音:没有录音权限'
export const RECORD_SAMPLE_RATE = 16000

/** The text behind a data URL's base64 marker ("base64" in any case, then a comma, blanks allowed around both); "" without one. */
export function base64OfDataUrl(dataUrl: string): string {
  const marker = /\s*base64\s*,\s*/i.exec(dataUrl)
  return marker ? dataUrl.slice(marker.index + marker[0].length) : ''
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error ?? new Error('readFile:fail'))
    reader.readAsDataURL(file)
  })
}

/** The microphone may be used: on iOS the system asks by itself when the recording starts. */
async function recordPermissionHeld(): Promise<boolean> {
  if (platform.device.getSystemInfoSync().platform === 'ios') return true
  try {
    return (await platform.permissions.check('android.permission.RECORD_AUDIO')) !== -1
  } catch {
    // The permission service gave no answer: counted as granted; the recorder asks again.
    return true
  }
}

export interface VoiceRecording {
  /** The MP3 recording as base64 text. */
  voiceBase64: string
  /** Its length in bytes. */
  size: number
}

/** A voice recording at 16000 Hz in MP3. */
export class VoiceRecorder {
  /** Begins a recording; fails with "无法录音:没有录音权限" without the permission. */
  async start(): Promise<void> {
    if (!(await recordPermissionHeld())) throw new Error(NO_RECORD_PERMISSION)
    await platform.recorder.start({ sampleRate: RECORD_SAMPLE_RATE, format: 'mp3' })
  }

  /** Ends the recording and hands it over as base64 text with its size. */
  async stop(): Promise<VoiceRecording> {
    const file = await platform.recorder.stop()
    const voiceBase64 = base64OfDataUrl(await readAsDataUrl(file))
    if (!voiceBase64) throw new Error('stopRecord:fail empty recording')
    return { voiceBase64, size: file.size }
  }

  /** Ends a recording that is not to be used. */
  discard(): void {
    platform.recorder.discard()
  }
}
