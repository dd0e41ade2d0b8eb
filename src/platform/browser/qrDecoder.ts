// Reading QR codes from camera frames and pictures. The browser's own detector is used where
// it reads QR codes; elsewhere the ZXing WebAssembly build, whose wasm file the app ships
// itself (the library would otherwise fetch it from a public CDN). Loaded on the first scan.
import { BarcodeDetector as ZXingDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path),
  },
  fireImmediately: false,
})

export type QrSource = ImageBitmap | HTMLVideoElement | HTMLCanvasElement | HTMLImageElement | Blob

interface Detector {
  detect(source: QrSource): Promise<Array<{ rawValue: string }>>
}

type NativeDetectorClass = {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<string[]>
}

let detector: Promise<Detector> | null = null

async function makeDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (native) {
    try {
      if ((await native.getSupportedFormats()).includes('qr_code')) return new native({ formats: ['qr_code'] })
    } catch {
      // Declared but unusable (no detection service on this system): the wasm reader reads.
    }
  }
  return new ZXingDetector({ formats: ['qr_code'] })
}

function qrDetector(): Promise<Detector> {
  detector ??= makeDetector().catch((e: unknown) => {
    detector = null
    throw e
  })
  return detector
}

/** The texts of the QR codes seen in the source, in the order found; none when it holds none. */
export async function readQrCodes(source: QrSource): Promise<string[]> {
  const found = await (await qrDetector()).detect(source)
  return found.map((c) => c.rawValue).filter((t) => t !== '')
}
