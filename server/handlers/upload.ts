import { randomBytes } from 'node:crypto'
import { ok } from '../envelope.ts'
import type { HandlerTable } from '../types.ts'
import { requireGroup } from './common.ts'
import { issuePrivateToken } from './privateFiles.ts'

export const uploadHandlers: HandlerTable = {
  // The token lets one client put files into the fixture's file store (POST /upload).
  '/api/upload/getQiniuParam': (ctx) => {
    // `scope` private: a school's papers, kept where only its staff can read them.
    if (ctx.params.scope === 'private') return ok(issuePrivateToken(ctx.state, requireGroup(ctx)), '获取成功')
    const token = `fixture-upload:${randomBytes(12).toString('hex')}`
    ctx.state.uploadTokens.add(token)
    return ok(token, '获取成功')
  },
}
