// The report's detail table, which the assistant opens for its report answers. It belongs to
// the report tab beside this folder and loads with the first answer that opens it; while that
// table is not part of the build there is nothing to open, and the answer opens nothing.
import { defineAsyncComponent, type Component } from 'vue'

const tables = import.meta.glob<Component>('../report/Detail.vue', { import: 'default' })
const load = tables['../report/Detail.vue']

export const reportTable: Component | null = load ? defineAsyncComponent(load) : null
