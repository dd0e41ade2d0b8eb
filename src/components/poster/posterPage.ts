// What the poster pages share: a poster is drawn under the loading mark, a failure says so
// and keeps the poster shown before, and a share is counted as the product counts it.
import { $loading, $toast, hideLoading } from '@/services/feedback'
import { shareImageToWechat } from '@/services/poster'
import { buryingPointNew } from '@/services/tracking'
import { $t } from '@/shared/i18n'

/** The image `draw` exports, or null once a failure has been said. */
export async function makePoster(what: string, draw: () => Promise<string>): Promise<string | null> {
  $loading()
  try {
    return await draw()
  } catch (e) {
    console.warn(`[poster] ${what}:`, e)
    void $toast({ type: 'danger', message: $t('studentScan.posterFailed') })
    return null
  } finally {
    hideLoading()
  }
}

/** Shares a poster to a WeChat friend (1) or the moments (2). */
export function sharePoster(scene: 1 | 2, image: string): void {
  buryingPointNew('分享二维码')
  void shareImageToWechat(scene, image)
}
