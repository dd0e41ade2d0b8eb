// Whether an SMS notice can go out: the school's current signature and its SMS left, as the
// store loads them. The getters load what they lack on their first read; the raw state tells a
// loaded 0 from none read yet, so nothing is said before the reads are in.
import { defineComponent } from 'vue'
import { store } from '@/store'

/** The name of the school's current SMS signature; '' when it has none (or only brackets). */
export function signNameOf(sign: unknown): string {
  const name = sign && typeof sign === 'object' ? (sign as { name?: unknown }).name : undefined
  return typeof name === 'string' ? name.replace(/[【】\s]/g, '') : ''
}

export const smsReady = defineComponent({
  computed: {
    signName(): string {
      return signNameOf(store.getters.smsSignCurrentInfo)
    },
    signLoaded(): boolean {
      void store.getters.smsSignCurrentInfo
      return store.state.user.smsSignCurrentInfo !== undefined
    },
    smsLeft(): number {
      return Number(store.getters.smsLastNum) || 0
    },
    smsLoaded(): boolean {
      void store.getters.smsLastNum
      return store.state.order.smsLastNum !== undefined
    },
  },
})
