// The rich-text view pages find by name: the only way HTML from a server reaches the screen.
import type { App } from 'vue'
import SafeHtml from '@/components/rich-text/SafeHtml.vue'

export function registerContentComponents(app: App): void {
  app.component('safe-html', SafeHtml)
}
