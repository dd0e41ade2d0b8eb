// Renders the stack: one KeepAlive per entry, its page drawn only while it is on top, so
// covered pages keep their state and popped pages unmount for real.
import { defineComponent, h, KeepAlive, nextTick, type Component, type PropType, type VNode } from 'vue'
import { PAGE_ENTRY_KEY, type PageInstance } from '@/platform/types'
import type { PageStackCore, StackEntry } from './core'
import { callHook } from './hooks'

export interface ViewEvents {
  hostMounted(entry: StackEntry, el: HTMLElement): void
}

export function createPageStackView(core: PageStackCore, events: ViewEvents, chrome?: Component) {
  const PageFrame = defineComponent({
    name: 'PageFrame',
    provide() {
      return { [PAGE_ENTRY_KEY]: this.entry }
    },
    props: { entry: { type: Object as PropType<StackEntry>, required: true } },
    mounted() {
      events.hostMounted(this.entry, this.$el as HTMLElement)
    },
    render() {
      const entry = this.entry
      const bg = entry.style.backgroundColor
      return h(
        'div',
        { class: 'page-host', 'data-route': entry.route, 'data-page-id': entry.id, style: bg ? { backgroundColor: bg } : undefined },
        [
          h(entry.component, {
            // Created with its data but not yet drawn: the page reads its query first.
            onVnodeBeforeMount: (vnode: VNode) => {
              const vm = vnode.component?.proxy as PageInstance | undefined
              if (!vm || entry.$vm) return
              entry.$vm = vm
              callHook(vm, 'onLoad', { ...entry.options })
              callHook(vm, 'onShow')
            },
            onVnodeMounted: () => {
              void nextTick(() => {
                callHook(entry.$vm, 'onReady')
                entry.markReady()
              })
            },
          }),
          // Drawn after the page, so the page's own data is loaded when they mount.
          chrome ? h(chrome) : null,
        ],
      )
    },
  })

  return defineComponent({
    name: 'PageStackView',
    render() {
      const list = core.entries
      const top = list[list.length - 1]
      return h(
        'div',
        { class: 'page-stack' },
        list.map((entry) =>
          h(KeepAlive, { key: entry.id }, { default: () => (entry === top ? h(PageFrame, { entry, key: entry.id }) : null) }),
        ),
      )
    },
  })
}
