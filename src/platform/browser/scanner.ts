// The QR scanner: the camera's picture full screen, read a few times a second until a code
// shows, with a way to read a picture from the album instead and a way out. Drawn as plain
// DOM above the app, like the phone's own scanner screen. The reader is loaded on first use.
import type { ScanResult, ScannerApi } from '@/platform/types'
import { pickFiles } from './media'
import { adoptStyleSheet } from './styleSheet'

const STYLE = `
.pf-scan{position:fixed;inset:0;z-index:8800;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#000;color:#fff;font-size:14px}
.pf-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.pf-scan-frame{position:relative;width:240px;height:240px;border:2px solid #fff;border-radius:12px;box-shadow:0 0 0 2000px rgba(0,0,0,.45)}
.pf-scan-tip{position:relative;margin-top:18px;padding:0 24px;text-align:center;line-height:1.5}
.pf-scan-bar{position:absolute;left:0;right:0;bottom:calc(32px + env(safe-area-inset-bottom,0px));display:flex;justify-content:space-around}
.pf-scan-bar button{min-width:96px;height:40px;padding:0 18px;border:1px solid #fff;border-radius:20px;background:rgba(0,0,0,.6);color:#fff;font-size:15px}
`

const TIP = '将二维码放入框内，即可自动扫描'
const NO_CAMERA = '无法打开摄像头，可从相册选择二维码图片'
const NO_CODE = '未识别到二维码，请重新选择'
const FRAME_MS = 200

function ensureStyle(): void {
  adoptStyleSheet('pf-scan-style', STYLE)
}

const reader = () => import('./qrDecoder')

async function decodeImage(image: Blob): Promise<string[]> {
  const { readQrCodes } = await reader()
  const bitmap = await createImageBitmap(image)
  try {
    // The await keeps the bitmap open until the read has ended; returning the bare promise would
    // run the finally block first.
    return await readQrCodes(bitmap)
  } finally {
    bitmap.close()
  }
}

/**
 * Resolves with the first code read, or with null when the user cancels. Camera and reading errors
 * do not reject: they go to the console, and the screen stays open.
 */
function scanCode(): Promise<ScanResult | null> {
  ensureStyle()
  const wrap = document.createElement('div')
  wrap.className = 'pf-scan'
  wrap.dataset.testid = 'platform-scanner'
  wrap.setAttribute('role', 'dialog')
  wrap.setAttribute('aria-label', '扫一扫')
  const video = document.createElement('video')
  // Muted and inline playback lets phones play the picture inside the page rather than refuse it
  // or open their own player.
  video.muted = true
  video.playsInline = true
  video.setAttribute('aria-hidden', 'true')
  // The square only guides the user: the whole video picture is read, so a code outside it counts
  // too.
  const frame = document.createElement('div')
  frame.className = 'pf-scan-frame'
  const tip = document.createElement('div')
  tip.className = 'pf-scan-tip'
  tip.dataset.testid = 'platform-scanner-tip'
  tip.setAttribute('role', 'status')
  tip.textContent = TIP
  const bar = document.createElement('div')
  bar.className = 'pf-scan-bar'
  const album = document.createElement('button')
  album.type = 'button'
  album.textContent = '相册'
  album.dataset.testid = 'platform-scanner-album'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '取消'
  close.dataset.testid = 'platform-scanner-close'
  bar.append(album, close)
  wrap.append(video, frame, tip, bar)
  document.body.append(wrap)

  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let finished = false

  return new Promise((resolve) => {
    // The one way out, for a camera hit, an album hit and cancel alike. The first call wins; later
    // ones, such as a frame still being read when the user cancels, do nothing.
    const finish = (result: ScanResult | null) => {
      if (finished) return
      finished = true
      clearTimeout(timer)
      for (const t of stream?.getTracks() ?? []) t.stop()
      wrap.remove()
      resolve(result)
    }
    const found = (texts: string[]) => {
      if (texts[0] !== undefined) finish({ result: texts[0] })
    }
    close.onclick = () => finish(null)
    album.onclick = async () => {
      const [file] = await pickFiles('image/*')
      // No file means the chooser was closed; finished means the camera found a code or the user
      // cancelled while it was open.
      if (!file || finished) return
      try {
        const texts = await decodeImage(file)
        if (texts.length) found(texts)
        else tip.textContent = NO_CODE
      } catch (e) {
        console.warn('[scan] picture not read:', e)
        tip.textContent = NO_CODE
      }
    }
    const readFrame = async () => {
      if (finished) return
      try {
        // Below readyState 2 the video has no current picture to read, so this round is skipped
        // and the next one is still scheduled.
        if (video.readyState >= 2) found(await (await reader()).readQrCodes(video))
      } catch (e) {
        console.warn('[scan] frame not read:', e)
      }
      // The pause starts after the read has ended, so reads never overlap: an 80 ms read gives a
      // frame about every 280 ms. The check is needed because finish may have run during the read,
      // when there was no pending timer to clear.
      if (!finished) timer = setTimeout(() => void readFrame(), FRAME_MS)
    }
    void (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        // If the user cancelled during the permission prompt, finish saw no stream, so the camera
        // must be switched off here.
        if (finished) {
          for (const t of stream.getTracks()) t.stop()
          return
        }
        video.srcObject = stream
        await video.play()
        void readFrame()
      } catch (e) {
        console.warn('[scan] camera not opened:', e)
        // The screen stays open without a camera, since the album button still works.
        if (!finished) tip.textContent = NO_CAMERA
      }
    })()
  })
}

export function createBrowserScanner(): ScannerApi {
  return { scanCode, decodeImage }
}
