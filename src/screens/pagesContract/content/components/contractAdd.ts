// The add page's request, and how it tells, after a lost reply, whether the contract was made:
// the student's contracts are read before the add and again after it, and a contract of that
// title and template that was not there before is the one it made.
import { apiContractGetList, type ContractAddParams, type ContractRecord } from '@/api/contract'
import { CONTRACT_STATUS } from '../../components/contract'

/** The student's contracts, newest first, as one page of the list. */
export function studentContracts(customerId: number): Promise<ContractRecord[]> {
  return apiContractGetList({
    customerId,
    customerName: '',
    pageNo: 1,
    pageSize: 50,
    kw: '',
    status: CONTRACT_STATUS.all,
    addStartTime: '',
    addEndTime: '',
    isNoErr: 1,
  }).then((r) => r.data?.records ?? [])
}

/** The contract the add made: one of the student's, not among those there before, of its title and template. */
export function newContractOf(now: readonly ContractRecord[], before: ReadonlySet<number>, sent: Pick<ContractAddParams, 'title' | 'templateId'>): ContractRecord | null {
  return now.find((c) => !before.has(Number(c.id)) && String(c.title ?? '') === sent.title.trim() && Number(c.templateId ?? 0) === Number(sent.templateId)) ?? null
}
