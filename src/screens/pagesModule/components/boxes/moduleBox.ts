// The part every setting box shares: its module's row from the store, a working copy of the
// row's document, and the save of the whole copy through the detail page's `updateModule`.
// The copy is taken again with every reload of the rows; the detail page calls `reset()` when
// the server refuses a save, so the box shows what the server holds.
import { defineComponent } from 'vue'
import { $getModuleData } from '@/services/modules'
import { $checkAuth } from '@/services/rights'
import type { GroupModuleRow, ModuleType } from '@/shared/moduleCatalogue'
import type { ModuleSave } from '../moduleDetail'
import { boxSave, draftOf, type BoxDoc } from './boxDocument'

export function moduleBox(fixed?: ModuleType, opts: { followReloads?: boolean } = {}) {
  const follow = opts.followReloads ?? true
  // A box shared by several modules takes its module from its `moduleType` property.
  const typeOf = (vm: { $props: unknown }): ModuleType => fixed ?? (vm.$props as { moduleType: ModuleType }).moduleType
  return defineComponent({
    emits: { updateModule: (_save: ModuleSave) => true },
    data() {
      return { draft: draftOf($getModuleData(typeOf(this))) as BoxDoc }
    },
    computed: {
      row(): Partial<GroupModuleRow> {
        void this.$store.getters.groupModuleData
        return $getModuleData(typeOf(this))
      },
      on(): boolean {
        return Number(this.row.status) === 1
      },
      canEdit(): boolean {
        return $checkAuth('group_edit')
      },
    },
    watch: {
      row(): void {
        if (follow) this.reset()
      },
    },
    methods: {
      reset(): void {
        this.draft = draftOf(this.row)
      },
      /** An option's tap: the member changes in the copy and the whole copy is saved. */
      set(key: string, value: string | number | boolean): void {
        if (typeof value === 'boolean') value = value ? 1 : 0
        if (this.draft[key] === value) return
        this.draft[key] = value
        this.save()
      },
      save(doc?: BoxDoc): void {
        this.$emit('updateModule', boxSave(this.row, doc ?? this.draft))
      },
      saveIfChanged(): void {
        if (JSON.stringify(this.draft) !== JSON.stringify(draftOf(this.row))) this.save()
      },
    },
  })
}
