// The form controls pages find by tag. The option radio, with its option lists, is in
// register-choices.ts: the login form draws none (the button is with the page frame).
import UForm from '@/components/form/uForm.vue'
import UFormItem from '@/components/form/uFormItem.vue'
import UInput from '@/components/form/uInput.vue'
import type { TagSink } from '@/components/globalTags'

export function registerFormComponents(app: TagSink): void {
  app.component('u-form', UForm)
  app.component('u-form-item', UFormItem)
  app.component('u-input', UInput)
}
