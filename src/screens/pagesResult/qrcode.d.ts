// The part of the QR library's browser build the app draws with (the package ships no types).
declare module 'qrcode' {
  export interface QRCodeRenderOptions {
    width?: number
    margin?: number
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
    color?: { dark?: string; light?: string }
  }
  export function toCanvas(canvas: HTMLCanvasElement, text: string, options?: QRCodeRenderOptions): Promise<void>
  export function toDataURL(text: string, options?: QRCodeRenderOptions): Promise<string>
  const QRCode: { toCanvas: typeof toCanvas; toDataURL: typeof toDataURL }
  export default QRCode
}
