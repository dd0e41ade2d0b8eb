// What the detail and view pages share: the footer's buttons run the operations component,
// and the contract is read when the page opens and whenever it is marked.
import { defineComponent } from 'vue'
import type { ContractRecord } from '@/api/contract'
import type { Query } from '@/platform'
import { getReload } from '@/services/reload'
import { CONTRACT_ACTION, type ContractAction, type FooterButton } from '../../components/contract'

export interface OperateHandle {
  openMenu(contract?: ContractRecord): void
  setMultipleType(contract: ContractRecord | undefined, type: ContractAction): void
  edit(contract: ContractRecord): void
  onSend(contract: ContractRecord): void
  downloadPdf(contract: ContractRecord): void
}

export function runFooter(op: OperateHandle | undefined, key: FooterButton['key'], contract: ContractRecord | null): void {
  if (!op || !contract) return
  if (key === 'more') op.openMenu(contract)
  else if (key === 'edit') op.edit(contract)
  else if (key === 'reject') op.setMultipleType(contract, CONTRACT_ACTION.reject)
  else if (key === 'complete') op.setMultipleType(contract, CONTRACT_ACTION.complete)
  else if (key === 'pdf') op.downloadPdf(contract)
  else op.onSend(contract)
}

/** What a page of one contract reads when it opens, after an operation and when marked. */
interface ContractReader {
  read(): Promise<void>
}

/**
 * The detail and view pages: the contract's id from the address, the contract read, and read
 * again whenever the page is shown with a reload flag stored for it (`isReload`). The page gives
 * `read`.
 */
export const contractViewPage = defineComponent({
  data() {
    return { id: 0, contract: null as ContractRecord | null, isReload: 0 }
  },
  onLoad(query: Query) {
    this.id = Number(query.id) || 0
    void (this as unknown as ContractReader).read()
  },
  onShow() {
    void getReload().then(() => (this as unknown as ContractReader).read())
  },
})
