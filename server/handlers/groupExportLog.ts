import { ok } from '../envelope.ts'
import { entityRows, pageOf, sortRows } from '../generic.ts'
import { standInOrigin } from '../fileStore.ts'
import type { State } from '../state.ts'
import type { EntityConfig, HandlerTable, Row } from '../types.ts'
import { writeWorkbook } from '../xlsx.ts'

export const groupExportLogEntity: EntityConfig = { scope: 'group', defaultOrder: [['id', 'desc']] }

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** The file of a sent backup: a workbook of the school's students, made once and kept by the file store. */
function ensureBackupFile(state: State, row: Row): void {
  const key = String(row.url ?? '').replace(/^\//, '')
  if (!key || state.files.has(key)) return
  const students = state.rows('groupCustomer').filter((s) => s.groupId === row.groupId)
  const sheet = [['学员', '手机号', '备注'], ...students.map((s) => [String(s.nickName ?? ''), String(s.phone ?? ''), String(s.remark ?? '')])]
  state.files.set(key, { contentType: XLSX, data: Buffer.from(writeWorkbook(sheet, '学员')), name: key.slice(key.lastIndexOf('/') + 1) })
}

export const groupExportLogHandlers: HandlerTable = {
  '/api/groupExportLog/getList': (ctx) => {
    const rows = entityRows(ctx, 'groupExportLog', groupExportLogEntity)
    const host = `${standInOrigin(ctx.origin, 'files')}/files`
    const page = pageOf(sortRows(rows, ctx.params, groupExportLogEntity), ctx.params)
    page.records = page.records.map((r) => {
      if (r.url) ensureBackupFile(ctx.state, r)
      return { ...r, urlHost: r.url ? host : '' }
    })
    return ok(page)
  },
}
