// The page of one of the student's QR posters: each poster page names its kind, and the poster
// screen reads the student and draws it from the page's query.
import { defineComponent, h } from 'vue'
import type { Query } from '@/platform'
import PosterScreen from './PosterScreen.vue'
import type { PosterKind } from './posterLayout'

export function posterScreenPage(kind: PosterKind, name: string) {
  return defineComponent({
    name,
    data() {
      return { query: null as Query | null }
    },
    onLoad(query: Query) {
      this.query = { ...query }
    },
    render() {
      return h(PosterScreen, { kind, query: this.query })
    },
  })
}
