// What the two homework detail pages (a homework, one hand-in) share: the record is read on
// load under the loading mark, and again when a page above marked this one for reloading. A
// failed read leaves the page as it was; the request road has said why.
import { defineComponent } from 'vue'
import { $loading, hideLoading } from '@/services/feedback'
import { getReload } from '@/services/reload'

export const homeworkDetailPage = defineComponent({
  data() {
    return {
      // Present so that the pages above mark this one for reloading.
      isReload: 0,
      loaded: false,
    }
  },
  onShow() {
    if (!this.loaded) return
    getReload().then(
      () => void this.load(),
      () => undefined,
    )
  },
  methods: {
    /** The page's own read; it throws on a failed one. */
    read(): Promise<void> {
      return Promise.resolve()
    },
    async load(): Promise<void> {
      $loading()
      try {
        await this.read()
      } catch {
        // The request road has shown why; the page stays as it was.
      } finally {
        this.loaded = true
        hideLoading()
      }
    },
  },
})
