import { randomBytes } from 'node:crypto'
import { ok } from '../envelope.ts'
import type { HandlerTable } from '../types.ts'

export const uploadHandlers: HandlerTable = {
  // The token lets one client put files into the fixture's file store (POST /upload).
  '/api/upload/getQiniuParam': (ctx) => {
    const token = `fixture-upload:${randomBytes(12).toString('hex')}`
    ctx.state.uploadTokens.add(token)
    if (ctx.groupId) ctx.state.uploadTokenGroups.set(token, ctx.groupId)
    return ok(token, '获取成功')
  },
}
