// Files on this device. A browser hands over File objects, not paths, so every picked or
// made file gets an object URL with its name after "#": the rest of the app tells a file's
// kind and extension from its path, and the platform's upload reads the file back from it.
// The pickers are file inputs; the browser asks for camera or album access itself.

export interface PickedFile {
  /** The local path (object URL + "#" + name). */
  path: string
  name: string
  /** Bytes. */
  size: number
  /** MIME type as the browser reports it ("" when unknown). */
  type: string
}

export interface PickOptions {
  /** The input's accept list, e.g. "image/*" or ".pdf,.doc". */
  accept: string
  multiple?: boolean
  /** Opens the camera instead of the album where the phone offers one. */
  capture?: 'environment' | 'user'
  /** At most this many files are taken (the first ones). */
  limit?: number
}

const files = new Map<string, Blob>()

const MIME_EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-msvideo': 'avi',
  'video/x-matroska': 'mkv',
  'application/pdf': 'pdf',
}

/** Keeps the name's extension; a name without one gets it from the type (else "bin"). */
export function nameWithExtension(name: string, type: string): string {
  const base = name.trim() || 'file'
  if (/\.[^./\\]+$/.test(base)) return base
  return `${base}.${MIME_EXT[type] ?? 'bin'}`
}

/** The name a local path carries, or the last part of any other path or URL. */
export function fileNameOf(path: string): string {
  const hash = path.indexOf('#')
  const raw = path.startsWith('blob:') && hash >= 0 ? path.slice(hash + 1) : (path.split(/[?#]/)[0]?.split('/').pop() ?? '')
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Registers a file and returns its local path. */
export function registerLocalFile(blob: Blob, name: string): string {
  const path = `${URL.createObjectURL(blob)}#${encodeURIComponent(nameWithExtension(name, blob.type))}`
  files.set(path, blob)
  return path
}

export function localFileOf(path: string): Blob | undefined {
  return files.get(path)
}

/** Frees a file made on the way (a compressed copy); paths of other files are left alone. */
export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path.split('#')[0] ?? path)
}

/** The file behind a path: a registered one, else whatever the address serves. */
export async function readLocalFile(path: string): Promise<Blob> {
  const known = files.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`readFile:fail ${res.status}`)
  return res.blob()
}

/**
 * Opens the system file chooser. Resolves the picked files (registered), or an empty list
 * when the user closes the chooser without picking.
 */
export function pickFiles(options: PickOptions): Promise<PickedFile[]> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = options.accept
  input.multiple = options.multiple === true
  if (options.capture) input.setAttribute('capture', options.capture)
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise((resolve) => {
    const done = (list: PickedFile[]) => {
      input.remove()
      resolve(list)
    }
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).slice(0, options.limit ?? Infinity)
      done(picked.map((f) => ({ path: registerLocalFile(f, f.name), name: nameWithExtension(f.name, f.type), size: f.size, type: f.type })))
    })
    input.addEventListener('cancel', () => done([]))
    input.click()
  })
}

/** Width and height of a picture in pixels; rejects when it cannot be decoded. */
export function imageInfo(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = path
  })
}

/** Hands a file to the browser's download, which keeps it in the device's download folder. */
export function saveToDevice(blob: Blob, name: string): string {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has taken its copy once the click has run; the address may go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
  return name
}

/** Shows a downloaded file with the browser's own viewer, in a new tab. */
export function openDocument(blob: Blob): void {
  const url = URL.createObjectURL(blob)
  const w = window.open(url, '_blank')
  if (w) w.opener = null
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
