// Pictures from the camera or the album, and pictures kept on the phone. A browser offers both
// through a file input (the camera where the phone has one) and a download.

function fileInput(accept: string, multiple: boolean, capture?: 'environment' | 'user'): HTMLInputElement {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  input.multiple = multiple
  if (capture) input.setAttribute('capture', capture)
  input.style.display = 'none'
  document.body.appendChild(input)
  return input
}

/** Opens the file chooser; resolves the chosen files, or none when it is closed. */
export function pickFiles(accept: string, options: { count?: number; capture?: 'environment' | 'user' } = {}): Promise<File[]> {
  const count = Math.max(1, options.count ?? 1)
  const input = fileInput(accept, count > 1, options.capture)
  return new Promise((resolve) => {
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? []).slice(0, count)))
    input.addEventListener('cancel', () => done([]))
    input.click()
  })
}

export function createBrowserMedia() {
  return {
    chooseImage({ sourceType, count }: { sourceType: 'camera' | 'album'; count?: number }): Promise<File[]> {
      return pickFiles('image/*', { count, capture: sourceType === 'camera' ? 'environment' : undefined })
    },
    async saveImageToAlbum(image: Blob, name: string): Promise<void> {
      if (!image.size) throw new Error('saveImageToPhotosAlbum:fail empty file')
      const url = URL.createObjectURL(image)
      const a = document.createElement('a')
      a.href = url
      a.download = name
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The download has taken its copy once the click has run.
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
    },
  }
}
