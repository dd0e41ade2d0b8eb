// A canvas element with its drawing context, made at once: a poster takes its canvas before
// anything is drawn, while the rest of the drawing support loads on first use.
import type { Canvas2D, PlatformCanvas } from '@/platform/types'

export interface BrowserCanvas extends PlatformCanvas {
  readonly element: HTMLCanvasElement
}

export function createCanvasElement(width: number, height: number): BrowserCanvas {
  const element = document.createElement('canvas')
  element.width = width
  element.height = height
  const context = element.getContext('2d')
  if (!context) throw new Error('createCanvasContext:fail no 2d context')
  // A loaded picture is an image element, which the real context draws as it is.
  return { width, height, element, context: context as unknown as Canvas2D }
}
