/*
 * Reports the kind of network the browser is on, on request and whenever the window fires its
 * online or offline event. Both ways work the type out afresh from navigator, so nothing is
 * cached.
 */
import type { NetworkApi, NetworkType } from '@/platform/types'

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

function currentType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = connection()
  if (c?.type === 'wifi') return 'wifi'
  if (c?.type === 'ethernet') return 'ethernet'
  // Reached only when the link is neither wifi nor ethernet; browsers without the connection
  // object end at 'unknown' while online.
  const eff = c?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff
  if (eff === 'slow-2g') return '2g'
  return 'unknown'
}

export function createBrowserNetwork(): NetworkApi {
  return {
    getNetworkType: async () => ({ networkType: currentType() }),
    onChange(listener) {
      const fire = () => {
        const networkType = currentType()
        listener({ isConnected: networkType !== 'none', networkType })
      }
      window.addEventListener('online', fire)
      window.addEventListener('offline', fire)
      // Each onChange call has its own fire closure, so this removes that one subscription alone.
      return () => {
        window.removeEventListener('online', fire)
        window.removeEventListener('offline', fire)
      }
    },
  }
}
