// What the two default-settings pages of the card kinds share: a field table of the school
// document read when the page opens (a failed read leaves nothing to save), and a save that
// merges this page's switches into what is stored by then, then goes back.
import { defineComponent } from 'vue'
import { $isInModule } from '@/services/modules'
import { goBackUrl } from '@/services/pageStack'
import type { GroupConfig } from '@/shared/groupConfig'
import type { FrameState } from '../components/DefaultsFrame.vue'
import { loadConfig, saveConfig } from '../components/configDocument'
import { fieldTable, mergeCodes, onCodes, type FormParam, type ParamRow } from './cardSettings'

type TableMember = 'chargeParams' | 'consumeParams'

export function fieldDefaultsPage(table: readonly FormParam[], member: TableMember) {
  return defineComponent({
    data() {
      return { state: 'loading' as FrameState, rows: [] as ParamRow[], openedCodes: [] as string[], saving: false }
    },
    methods: {
      /** Reads the document; `more` takes what else the page shows of it before the page is ready. */
      async loadTable(more?: () => void): Promise<void> {
        this.state = 'loading'
        try {
          const doc = await loadConfig()
          more?.()
          const read = fieldTable(table, doc[member], (m) => $isInModule(m))
          this.rows = read.rows
          this.openedCodes = read.openedCodes
          this.state = 'ready'
        } catch {
          this.state = 'failed'
        }
      },
      canSave(): boolean {
        return this.state === 'ready' && !this.saving
      },
      /** Saves the table's codes, with what else `edit` sets from the document as stored now. */
      async saveTable(edit: (stored: GroupConfig, codes: string[]) => Partial<GroupConfig>): Promise<void> {
        if (!this.canSave()) return
        this.saving = true
        const edited = onCodes(this.rows)
        const opened = this.openedCodes
        try {
          await saveConfig((stored) => edit(stored, mergeCodes(table, stored[member], opened, edited)))
          goBackUrl()
        } catch {
          // The page stays open with what was typed; the request road has said why.
        } finally {
          this.saving = false
        }
      },
    },
  })
}
