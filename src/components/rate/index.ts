export { default as Rate } from './Rate.vue'
