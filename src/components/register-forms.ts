// The form controls every page finds by tag, and the option radio registered app-wide.
import type { App } from 'vue'
import MyRadio from '@/components/form/myRadio.vue'
import UButton from '@/components/form/uButton.vue'
import UForm from '@/components/form/uForm.vue'
import UFormItem from '@/components/form/uFormItem.vue'
import UInput from '@/components/form/uInput.vue'

export function registerFormComponents(app: App): void {
  app.component('u-form', UForm)
  app.component('u-form-item', UFormItem)
  app.component('u-input', UInput)
  app.component('u-button', UButton)
  app.component('my-radio', MyRadio)
}
