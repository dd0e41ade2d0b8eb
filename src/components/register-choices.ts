// The option radio pages find by tag.
import MyRadio from '@/components/form/myRadio.vue'
import type { TagSink } from '@/components/globalTags'

export function registerChoiceComponents(app: TagSink): void {
  app.component('my-radio', MyRadio)
}
