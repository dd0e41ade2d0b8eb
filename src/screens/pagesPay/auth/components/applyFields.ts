// The rows of the merchant application forms: a text box or a picture at a path of the
// application document.

export interface ApplyTextField {
  /** The box's own name, in its test id. */
  key: string
  path: string
  label: string
  placeholder: string
}

export const textField = (key: string, path: string, label: string, placeholder: string): ApplyTextField => ({ key, path, label, placeholder })

export interface ApplyPicture {
  path: string
  title: string
}

/** What a box shows of a document's value: text and numbers as they are, anything else as empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
