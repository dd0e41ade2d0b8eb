export { default as Rate, type RateHandle } from './Rate.vue'
