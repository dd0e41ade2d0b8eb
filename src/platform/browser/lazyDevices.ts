// The camera, album, scanner, microphone and drawing parts of the browser platform, each
// loaded the first time it is used, so that the entry page carries none of them. Calls made
// while a part loads run in the order they were made.
import type { CanvasApi, MediaApi, RecorderApi, ScannerApi } from '@/platform/types'
import { createCanvasElement } from './canvasElement'

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      // A failed load (a dropped connection) is tried again by the next call.
      loading = null
      throw e
    }))
}

const devices = once(() => import('./devices'))

export function lazyMedia(): MediaApi {
  const part = once(() => devices().then((m) => m.createBrowserMedia()))
  return {
    chooseImage: (o) => part().then((m) => m.chooseImage(o)),
    saveImageToAlbum: (image, name) => part().then((m) => m.saveImageToAlbum(image, name)),
  }
}

export function lazyScanner(): ScannerApi {
  const part = once(() => devices().then((m) => m.createBrowserScanner()))
  return {
    scanCode: () => part().then((s) => s.scanCode()),
    decodeImage: (image) => part().then((s) => s.decodeImage(image)),
  }
}

export function lazyRecorder(): RecorderApi {
  const part = once(() => devices().then((m) => m.createBrowserRecorder()))
  return {
    start: (o) => part().then((r) => r.start(o)),
    stop: () => part().then((r) => r.stop()),
    discard: () => {
      void part().then(
        (r) => r.discard(),
        () => undefined,
      )
    },
  }
}

export function lazyCanvas(): CanvasApi {
  const part = once(() => devices().then((m) => m.createBrowserCanvas()))
  return {
    create: createCanvasElement,
    loadPicture: (url) => part().then((c) => c.loadPicture(url)),
    qrCode: (text, o) => part().then((c) => c.qrCode(text, o)),
    toFile: (canvas, o) => part().then((c) => c.toFile(canvas, o)),
  }
}
