import { ok } from '../envelope.ts'
import { entityRows, pageOf, sortRows } from '../generic.ts'
import { standInOrigin } from '../fileStore.ts'
import { privateKeyOf, signedAddress, storePrivateDocument } from '../privateFiles.ts'
import type { State } from '../state.ts'
import type { EntityConfig, HandlerTable, Row } from '../types.ts'
import { writeWorkbook } from '../xlsx.ts'

export const groupExportLogEntity: EntityConfig = { scope: 'group', defaultOrder: [['id', 'desc']] }

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/**
 * The file of a sent backup: a workbook of the school's students (names and phones), made once
 * and kept as a private file of the school under a random key. A record still naming a file by
 * its plain name gets the private one in its place, so no backup is read from an address made
 * from a counter. Answers the record's key in the file store.
 */
function ensureBackupFile(state: State, row: Row): string {
  const url = String(row.url ?? '')
  const kept = privateKeyOf(`/files${url}`)
  if (kept && state.files.has(kept)) return kept
  const students = state.rows('groupCustomer').filter((s) => s.groupId === row.groupId)
  const sheet = [['学员', '手机号', '备注'], ...students.map((s) => [String(s.nickName ?? ''), String(s.phone ?? ''), String(s.remark ?? '')])]
  const name = url.slice(url.lastIndexOf('/') + 1) || `backup-${String(row.id)}.xlsx`
  const key = storePrivateDocument(state, Number(row.groupId), { contentType: XLSX, data: Buffer.from(writeWorkbook(sheet, '学员')), name })
  row.url = `/${key}`
  return key
}

export const groupExportLogHandlers: HandlerTable = {
  // Each file's address is signed for a while, so the page downloads it without a session header.
  '/api/groupExportLog/getList': (ctx) => {
    const rows = entityRows(ctx, 'groupExportLog', groupExportLogEntity)
    const host = `${standInOrigin(ctx.origin, 'files')}/files`
    const page = pageOf(sortRows(rows, ctx.params, groupExportLogEntity), ctx.params)
    page.records = page.records.map((r) => {
      if (!r.url) return { ...r, urlHost: '' }
      const key = ensureBackupFile(ctx.state, r)
      return { ...r, url: signedAddress(`/files/${key}`).slice('/files'.length), urlHost: host }
    })
    return ok(page)
  },
}
