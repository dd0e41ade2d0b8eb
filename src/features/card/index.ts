export { default as CardTypes, type CardTypesHandle } from './CardTypes.vue'
export { offeredKinds, type CardTypesMode } from './offered'
export * from './card'
