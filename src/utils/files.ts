// Downloading and previewing files. The browser keeps a download in memory and shows a file
// through its own viewer, so "open" hands the file's address to the system.
import { platform } from '@/platform'
import { $loading, hideLoading } from './popup'

export type FileRef = string | { url?: string; name?: string; title?: string }

function fileName(url: string): string {
  const last = url.split('?')[0]?.split('/').pop() ?? ''
  try {
    return decodeURIComponent(last) || url
  } catch {
    return last || url
  }
}

/**
 * Downloads a file, then offers to open it. A failed download closes the indicator and
 * shows nothing more (the file is not there to offer).
 */
export async function $downloadFile(file: FileRef): Promise<void> {
  const url = typeof file === 'string' ? file : (file?.url ?? '')
  if (!url) return
  $loading('加载中')
  let ok: boolean
  try {
    const res = await platform.http.download({ url })
    ok = res.statusCode >= 200 && res.statusCode < 300
  } catch {
    ok = false
  }
  hideLoading()
  if (!ok) return
  const name = (typeof file === 'object' && (file.name || file.title)) || fileName(url)
  const answer = await platform.ui.showModal({ title: '提示', content: `文件已下载：${name}`, cancelText: '我知道了', confirmText: '打开文件' })
  if (answer.confirm) platform.device.openURL(url).catch((e: unknown) => console.warn('[file] open failed:', e))
}

/** Shows the picture at `current` of `urls`. */
export function $previewImage({ current = 0, urls = [] }: { current?: number | string; urls?: string[] }, _component?: unknown): void {
  const index = typeof current === 'string' ? Math.max(0, urls.indexOf(current)) : current
  const url = urls[index] ?? urls[0]
  if (!url) return
  platform.device.openURL(url).catch((e: unknown) => console.warn('[preview] open failed:', e))
}
