// The news page's operations: the share appeal that follows a server action. It draws
// nothing; the appeal is the page's dialog.
import { defineComponent } from 'vue'
import { onConfirm } from '@/services/articles'

export interface ConfirmOptions {
  title?: string
}

/** What the news page holding its operations by reference calls. */
export interface NewsOperateHandle {
  openConfirm(options?: ConfirmOptions): void
}

export default defineComponent({
  name: 'NewsOperate',
  methods: {
    openConfirm(options: ConfirmOptions = {}): void {
      onConfirm(options.title ?? '')
    },
  },
  render() {
    return null
  },
})
