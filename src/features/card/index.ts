export { default as CardTypes } from './CardTypes.vue'
export { offeredKinds, type CardTypesMode } from './offered'
export * from './card'
