// The rich-text view pages find by name: the only way HTML from a server reaches the screen.
import SafeHtml from '@/components/rich-text/SafeHtml.vue'
import type { TagSink } from '@/components/globalTags'

export function registerContentComponents(app: TagSink): void {
  app.component('safe-html', SafeHtml)
}
