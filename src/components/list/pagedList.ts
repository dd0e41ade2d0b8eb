// The page side of the paged-list road as a mixin: a list component (or page) takes
// `pagedList({...})` with its query, its requests and its row's derivations, draws a
// `my-scroll` with ref `Scroll` whose `@callback` is `initList`, and gets the rows, the
// selection state, pull-to-reload, the reload flag and the re-read of one row.
import { defineComponent } from 'vue'
import type { CheckedInfo, ListRecord } from '@/components/progress/checked'
import { scrollControlOf, type ScrollControl } from '@/components/scroll/scrollControl'
import { getReload } from '@/services/reload'
import { loadPage, newPagedState, rereadRow, type PageReply, type PagedQuery, type PagedRoad, type PagedState } from './paged'

export interface PagedListConfig<R extends { id?: unknown }, Q extends PagedQuery> extends Omit<PagedRoad<R, Q>, 'fetch'> {
  /** The query with its start values. */
  option: () => Q
  /** The page's request; a list whose request depends on the component overrides `fetchPage`. */
  fetch?: PagedRoad<R, Q>['fetch']
  /** Reads one record for `initInfo`; a list without it re-reads nothing. */
  fetchOne?: (id: number | string) => Promise<object | null | undefined>
  /** Reload when a page above marked this one (its reload flag). */
  reloadOnFlag?: boolean
}

export function plainChecked<R extends ListRecord>(): CheckedInfo<R> {
  return { isChoice: false, isMultiple: false, data: [], disabledData: [] }
}

export function pagedList<R extends { id?: unknown }, Q extends PagedQuery>(config: PagedListConfig<R, Q>) {
  return defineComponent({
    data() {
      return {
        ...newPagedState<R, Q>(config.option()),
        checkedInfo: plainChecked<R & ListRecord>(),
        // Present so that edit pages mark this page for reloading.
        isReload: 0,
      }
    },
    onShow() {
      if (config.reloadOnFlag) getReload().then(() => this.resetList(), () => undefined)
    },
    methods: {
      scrollControl(): ScrollControl | null {
        return scrollControlOf(this.$refs.Scroll)
      },
      fetchPage(option: Q): Promise<PageReply<R> | null | undefined> {
        return config.fetch ? config.fetch(option) : Promise.resolve(null)
      },
      /** The page the scroller asks for (its `@callback`). */
      initList(): Promise<void> {
        const control = this.scrollControl()
        if (!control) return Promise.resolve()
        return loadPage(this as unknown as PagedState<R, Q>, control, { ...config, fetch: (option) => this.fetchPage(option) })
      },
      /** Back to page 1 as a pull would. */
      resetList(): void {
        this.scrollControl()?.pullRefresh()
      },
      async initInfo(id: unknown): Promise<void> {
        if (config.fetchOne) await rereadRow(this.data as R[], id, config.fetchOne, config.prepare)
      },
    },
  })
}
