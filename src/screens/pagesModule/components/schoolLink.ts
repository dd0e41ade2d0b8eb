// The school's student query link, which every school QR code carries and the setting boxes
// show, and the print sizes the code is saved at.
import type { GroupInfo } from '@/api/records'
import { config } from '@/shared/config'

/** The student query page of the school on the product's web host. */
export function groupUrl(school: Pick<GroupInfo, 'code'> | null | undefined): string {
  const code = String(school?.code ?? '')
  return code ? `${config.webHost}/customer/index/${encodeURIComponent(code)}` : ''
}

export interface PrintSize {
  /** Side in centimetres and the distance it scans from, in metres, as shown. */
  cm: number
  distance: string
  /** Side and quiet margin in px (28.346 px a centimetre, the margin 7.5 % of the side); the drawer rounds them to whole pixels. */
  size: number
  margin: number
}

export const PRINT_SIZES: readonly PrintSize[] = [
  { cm: 8, distance: '0.5', size: 226.768, margin: 17.0076 },
  { cm: 12, distance: '0.8', size: 340.152, margin: 25.5114 },
  { cm: 15, distance: '1.0', size: 425.19, margin: 31.8892 },
  { cm: 30, distance: '1.5', size: 850.38, margin: 63.7785 },
  { cm: 50, distance: '2.5', size: 1417.3, margin: 106.2975 },
]
