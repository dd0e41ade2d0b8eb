// What the detail and view pages share: the footer's buttons run the operations component.
import type { ContractRecord } from '@/api/contract'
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
