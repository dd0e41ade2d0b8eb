/*
 * Parses a whole multipart body held in memory. It walks from one boundary delimiter to the next,
 * splits each part into headers and content at the first blank line, and sorts it into text fields
 * or files. Malformed input throws a plain Error, so the caller decides on the status.
 */
import type { Params, UploadedFile } from './types.ts'

export interface MultipartBody {
  fields: Params
  files: UploadedFile[]
}

function headerParam(header: string, name: string): string | undefined {
  // The quoted form is tried first, so a value with spaces or semicolons stays whole; a bare value
  // ends at either.
  const m = new RegExp(`${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`${name}=([^;\\s]+)`, 'i').exec(header)
  return m?.[1]
}

/** Splits a multipart/form-data body into text fields and files; throws on a malformed body. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = headerParam(contentType, 'boundary')
  if (!boundary) throw new Error('multipart body without boundary')
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: Params = {}
  const files: UploadedFile[] = []
  // Searching for the first delimiter skips any text in front of it.
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new Error('multipart boundary not found')
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body.
    if (body.subarray(pos, pos + 2).toString() === '--') break
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new Error('multipart part without headers')
    const next = body.indexOf(delimiter, headEnd + 4)
    if (next < 0) throw new Error('multipart body not closed')
    const head = body.subarray(pos, headEnd).toString('utf8')
    // The part's content ends before the CRLF that precedes the next delimiter.
    const content = body.subarray(headEnd + 4, next - 2)
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const name = headerParam(disposition, 'name')
    if (name !== undefined) {
      const filename = headerParam(disposition, 'filename')
      // An empty filename still makes the part a file; only a missing one makes it a text field.
      if (filename !== undefined) {
        const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() || 'application/octet-stream'
        // content is a view into the request body, so the bytes are copied to stand apart from it.
        files.push({ field: name, filename, contentType: type, data: Buffer.from(content) })
      } else {
        // A repeated field name keeps the last value, while repeated files are all kept in order.
        fields[name] = content.toString('utf8')
      }
    }
    pos = next
  }
  return { fields, files }
}
