// The choice popups a page places once, reaches by reference and opens with `open`.
export { default as CheckBox } from './CheckBox.vue'
export { default as Prompt } from './Prompt.vue'
export { default as InfoPrompt } from './InfoPrompt.vue'
export { default as addType } from './addType.vue'
export { default as itemRemove } from './itemRemove.vue'
export type { InfoPromptOption } from './InfoPrompt.vue'
export type { AddTypeEntry } from './addType.vue'
export type { CourseRecord } from './itemRemove.vue'
