// The form controls pages find by tag, and the option radio registered app-wide (the button is
// with the page frame, which draws it too).
import MyRadio from '@/components/form/myRadio.vue'
import UForm from '@/components/form/uForm.vue'
import UFormItem from '@/components/form/uFormItem.vue'
import UInput from '@/components/form/uInput.vue'
import { provideGlobalTags, type TagSink } from '@/components/globalTags'

export function registerFormComponents(app: TagSink): void {
  app.component('u-form', UForm)
  app.component('u-form-item', UFormItem)
  app.component('u-input', UInput)
  app.component('my-radio', MyRadio)
}

provideGlobalTags(registerFormComponents)
