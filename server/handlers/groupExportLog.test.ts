// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'
import type { Row } from '../types.ts'

let c: Client
beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(() => c.control('/__control/reset', {}))

/** The backups' download addresses as the page builds them, by record id. */
async function backupAddresses(token: string): Promise<Map<number, string>> {
  // The list call also creates the files: ensureBackupFile stores a workbook for a row whose key
  // is not yet in the store. A test therefore has to come through here before it tries a download.
  const reply = await c.api('/api/groupExportLog/getList', { params: { pageSize: 100 }, token })
  const rows = (reply.data as { records: Row[] }).records
  // Rows without a file come back with an empty url and are dropped. The joined address keeps its
  // signing query, so it can be fetched as it stands.
  return new Map(rows.filter((r) => r.url).map((r) => [r.id, `${String(r.urlHost)}${String(r.url)}`]))
}

/** The same address on this server: the stand-in file host is a name of the loopback. */
const local = (address: string) => address.replace(/^http:\/\/files\.localhost:\d+/, c.base)

describe('backup files', () => {
  it('keeps each backup under a random key, ending in its own file name', async () => {
    const addresses = await backupAddresses(await c.login('demo'))
    const three = new URL(addresses.get(3)!)
    expect(three.pathname).toMatch(/^\/files\/private\/[0-9a-f]{32}\/corvel-backup-3\.xlsx$/)
    // Splitting /files/private/<key>/<name> on the slash gives an empty string, files, private,
    // then the key at index 3. As many distinct keys as addresses means no two backups share one.
    expect(new Set([...addresses.values()].map((a) => new URL(a).pathname.split('/')[3])).size).toBe(addresses.size)
    // No token is sent, so the signature alone has to open the file.
    const file = await fetch(local(addresses.get(3)!))
    expect(file.status).toBe(200)
    expect(file.headers.get('content-disposition')).toContain('filename="corvel-backup-3.xlsx"')
    expect(file.headers.get('cache-control')).toBe('private, no-store')
    // The address stays the same from one read to the next, signed again each time.
    expect(new URL((await backupAddresses(await c.login('demo'))).get(3)!).pathname).toBe(three.pathname)
  })

  // Each case builds its address from the bare one, record 3's signed URL and record 4's. The
  // optional last member names an account whose token goes along; without it the request carries
  // no token.
  it.each<[string, (bare: string, signed: URL, other: URL) => string, string?]>([
    ['the bare address', (bare) => bare],
    ['a signature of another file', (bare, _signed, other) => `${bare}${other.search}`],
    ['an expired signature', (bare, signed) => `${bare}?expires=${Date.now() - 1000}&sig=${signed.searchParams.get('sig') ?? ''}`],
    ['the bare address with the token of an account outside the school', (bare) => bare, 'newbie'],
  ])('refuses %s', async (_case, addressOf, account) => {
    const addresses = await backupAddresses(await c.login('demo'))
    const signed = new URL(local(addresses.get(3)!))
    const other = new URL(local(addresses.get(4)!))
    const headers: Record<string, string> = account ? { token: await c.login(account) } : {}
    expect((await fetch(addressOf(`${signed.origin}${signed.pathname}`, signed, other), { headers })).status).toBe(403)
  })

  it('lets the school\'s staff read the bare address with their token', async () => {
    const signed = new URL(local((await backupAddresses(await c.login('demo'))).get(3)!))
    // The query is left off here, so the 200 rests on the token alone, the counterpart of the
    // outside account refused above.
    expect((await fetch(`${signed.origin}${signed.pathname}`, { headers: { token: await c.login('assistant') } })).status).toBe(200)
  })

  it('serves nothing at the old address made from the record\'s counter', async () => {
    // Listing first makes sure the backup is stored under its random key; otherwise the 404 could
    // merely mean that no file had been made yet.
    await backupAddresses(await c.login('demo'))
    expect((await fetch(`${c.base}/files/backup/corvel-backup-3.xlsx`)).status).toBe(404)
  })

  it('lists the backups only to the settings right', async () => {
    expect(await c.api('/api/groupExportLog/getList', { token: await c.login('teacher') })).toMatchObject({ code: -1, msg: '无权操作' })
  })
})
