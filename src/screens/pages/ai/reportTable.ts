// The report's detail table, which the assistant opens for its report answers. It belongs to
// the report tab beside this folder, and its code loads with the conversation list that holds
// it; a build without that table has nothing to open, and a report answer then opens nothing.
import { defineAsyncComponent, type Component } from 'vue'

const tables = import.meta.glob<Component>('../report/Detail.vue', { import: 'default' })
const load = tables['../report/Detail.vue']

export const reportTable: Component | null = load ? defineAsyncComponent(load) : null
