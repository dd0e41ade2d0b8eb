// Just enough of the .xlsx format for the student import: the first sheet's cell values
// (shared strings, inline strings, numbers, booleans), and a one-sheet workbook writer for
// the template. An .xlsx file is a zip of XML parts.
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate'

export type CellValue = string | number | boolean

export interface SheetRow {
  /** Row number as the sheet shows it (1 for the first row). */
  row: number
  /**
   * Indexed by column from 0, so column C is `cells[2]`; blank cells before the last filled one
   * are empty strings.
   */
  cells: CellValue[]
}

/**
 * Its own class lets a caller tell an unusable file from other failures.
 */
export class XlsxError extends Error {}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }

/**
 * Entities are decoded first, then the format's `_xHHHH_` escapes: `&#65;` gives `A` and `_x000A_`
 * a line feed. Each pass runs once, so `&amp;lt;` becomes the text `&lt;` and not a bracket.
 * Unknown entities stay as written.
 */
function decodeXml(text: string): string {
  return text
    .replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1]?.toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
        return Number.isFinite(code) ? String.fromCodePoint(code) : whole
      }
      return ENTITIES[name] ?? whole
    })
    .replace(/_x([0-9a-f]{4})_/gi, (_w, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}

/**
 * Apostrophes can stay, because the writer puts attribute values in double quotes.
 */
function encodeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c)
}

/**
 * The whitespace before the name keeps `r` from matching the end of a longer attribute name. The
 * value comes back undecoded, and `name` goes into the pattern as is.
 */
function attr(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]
}

/** All text runs of a string item, phonetic hints left out. */
function textOf(xml: string): string {
  // Phonetic runs hold `<t>` elements of their own, so they must go before the text is collected.
  const body = xml.replace(/<rPh\b[\s\S]*?<\/rPh>/g, '')
  let out = ''
  for (const m of body.matchAll(/<t\b[^>]*>([\s\S]*?)<\/t>|<t\b[^>]*\/>/g)) out += decodeXml(m[1] ?? '')
  return out
}

/**
 * Reads the letters as a base-26 number with A as 1, then shifts to 0: `AA10` gives 1 * 26 + 1 - 1
 * = 26. A cell without a reference takes the fallback.
 */
function columnIndex(ref: string | undefined, fallback: number): number {
  const letters = /^[A-Z]+/i.exec(ref ?? '')?.[0]
  if (!letters) return fallback
  let n = 0
  for (const ch of letters.toUpperCase()) n = n * 26 + (ch.charCodeAt(0) - 64)
  return n - 1
}

function firstSheetPath(files: Record<string, Uint8Array>): string {
  const workbook = files['xl/workbook.xml']
  if (!workbook) throw new XlsxError('not a workbook')
  // The first sheet is the first one the workbook lists, which need not be stored as `sheet1.xml`;
  // its relationship id leads to the real part.
  const sheet = /<sheet\b[^>]*>/.exec(strFromU8(workbook))?.[0]
  const relId = sheet ? /\s(?:\w+:)?id="([^"]+)"/.exec(sheet)?.[1] : undefined
  const rels = files['xl/_rels/workbook.xml.rels']
  if (relId && rels) {
    for (const m of strFromU8(rels).matchAll(/<Relationship\b[^>]*>/g)) {
      if (attr(m[0], 'Id') !== relId) continue
      const target = attr(m[0], 'Target') ?? ''
      // A leading slash means a path from the root of the zip; others are relative to `xl/`, so
      // `worksheets/sheet1.xml` becomes `xl/worksheets/sheet1.xml`.
      return target.startsWith('/') ? target.slice(1) : `xl/${target.replace(/^\.\//, '')}`
    }
  }
  return 'xl/worksheets/sheet1.xml'
}

/** The rows of the workbook's first sheet that hold anything; throws XlsxError for anything else. */
export function readFirstSheet(data: Uint8Array): SheetRow[] {
  let files: Record<string, Uint8Array>
  try {
    files = unzipSync(data)
  } catch {
    throw new XlsxError('not a zip file')
  }
  const sheetFile = files[firstSheetPath(files)]
  if (!sheetFile) throw new XlsxError('sheet missing')
  // Cells of type `s` refer to these strings by position, so they are kept in file order.
  const shared: string[] = []
  const sst = files['xl/sharedStrings.xml']
  if (sst) for (const m of strFromU8(sst).matchAll(/<si\b[^>]*>([\s\S]*?)<\/si>|<si\b[^>]*\/>/g)) shared.push(textOf(m[1] ?? ''))

  const rows: SheetRow[] = []
  let rowCount = 0
  for (const r of strFromU8(sheetFile).matchAll(/<row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/row>)/g)) {
    // A row without a number follows the previous one, so reported numbers still match the sheet
    // when empty rows are left out of the file.
    rowCount = Number(attr(`<row${r[1]}>`, 'r')) || rowCount + 1
    const cells: CellValue[] = []
    let col = 0
    for (const c of (r[2] ?? '').matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const head = `<c${c[1]}>`
      // A cell without a reference sits right after the previous one, whose column was advanced by
      // one at the end of the loop.
      col = columnIndex(attr(head, 'r'), col)
      const type = attr(head, 't') ?? 'n'
      const inner = c[2] ?? ''
      const raw = /<v\b[^>]*>([\s\S]*?)<\/v>/.exec(inner)?.[1]
      let value: CellValue | undefined
      // The raw value is an index into the shared strings; one that points nowhere reads as empty.
      if (type === 's') value = shared[Number(raw)] ?? ''
      else if (type === 'inlineStr') value = textOf(/<is\b[^>]*>([\s\S]*?)<\/is>/.exec(inner)?.[1] ?? '')
      else if (type === 'b') value = raw === '1'
      else if (type === 'str' || type === 'e') value = decodeXml(raw ?? '')
      else if (raw !== undefined && raw.trim() !== '') value = Number(raw)
      // Empty values are not stored, so trailing blanks do not lengthen the row, while skipped
      // columns leave holes in the array.
      if (value !== undefined && value !== '') cells[col] = value
      col += 1
    }
    // Rows holding nothing but white space are dropped, though they still count in the numbering.
    if (cells.some((v) => v !== undefined && String(v).trim() !== '')) {
      // `Array.from` visits holes, which `map` would skip: with only A and C filled, the result is
      // A's value, an empty string and C's value.
      rows.push({ row: rowCount, cells: Array.from(cells, (v) => v ?? '') })
    }
  }
  return rows
}

/** A one-sheet workbook of text and number cells. */
export function writeWorkbook(rows: readonly (readonly (string | number)[])[], sheetName = 'Sheet1'): Uint8Array {
  // The inverse of `columnIndex`: 25 gives `Z`, and 26 gives `colName(0)` followed by `A`, so
  // `AA`. The minus one is needed because there is no zero letter.
  const colName = (i: number): string => (i >= 26 ? colName(Math.floor(i / 26) - 1) : '') + String.fromCharCode(65 + (i % 26))
  const sheetRows = rows
    .map((cells, r) => {
      const xml = cells
        .map((v, c) => {
          const ref = `${colName(c)}${r + 1}`
          // Text is written inline in the cell, so the workbook needs no shared strings part;
          // `readFirstSheet` reads it back through its `inlineStr` case.
          return typeof v === 'number' ? `<c r="${ref}"><v>${v}</v></c>` : `<c r="${ref}" t="inlineStr"><is><t>${encodeXml(v)}</t></is></c>`
        })
        .join('')
      return `<row r="${r + 1}">${xml}</row>`
    })
    .join('')
  const ns = 'http://schemas.openxmlformats.org'
  // The parts refer to each other by name: the `r:id` of the sheet must match the id in
  // `workbook.xml.rels`, and that target must match the sheet's path here, so a renamed part has
  // to change everywhere.
  return zipSync({
    '[Content_Types].xml': strToU8(
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="${ns}/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ),
    '_rels/.rels': strToU8(
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ),
    'xl/workbook.xml': strToU8(
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="${ns}/spreadsheetml/2006/main" xmlns:r="${ns}/officeDocument/2006/relationships"><sheets><sheet name="${encodeXml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ),
    'xl/worksheets/sheet1.xml': strToU8(
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="${ns}/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ),
  })
}
