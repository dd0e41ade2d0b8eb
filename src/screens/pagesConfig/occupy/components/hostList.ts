// What the two session pages share: they hold the session list as a part, hand it their
// show event and run its methods by name once it exists.
import { defineComponent } from 'vue'
import type { Query } from '@/platform'

interface ListRef {
  onShowFunc(): void
  setCallback(name: string, argument?: unknown): void
}

const RETRY_MS = 1
const RETRIES = 2000

export const hostList = defineComponent({
  data() {
    return {
      query: {} as Query,
      // Present so that the pages this one opens mark it for reloading.
      isReload: false,
    }
  },
  onShow() {
    this.withList((list) => list.onShowFunc())
  },
  methods: {
    /** Runs `run` with the list, waiting for it while the page is being drawn. */
    withList(run: (list: ListRef) => void, tries = RETRIES): void {
      const list = this.$refs.list as ListRef | undefined
      if (list) run(list)
      else if (tries > 0 && !this.$.isUnmounted) setTimeout(() => this.withList(run, tries - 1), RETRY_MS)
    },
    setCallback(name: string, argument?: unknown): void {
      this.withList((list) => list.setCallback(name, argument))
    },
  },
})
