// The news page's operations: the share appeal that follows a server action. It draws
// nothing; the appeal is the page's dialog.
import { defineComponent } from 'vue'
import { onConfirm } from '@/services/articles'

export interface ConfirmOptions {
  title?: string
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
