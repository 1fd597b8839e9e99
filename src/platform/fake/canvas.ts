/*
 * Stands in for the canvas by recording what is drawn instead of painting it. Each call to context
 * adds a new recording context to a shared list, which byId searches from the oldest.
 */
import type { Canvas, DrawContext } from '../canvas'

export interface DrawnLine {
  x1: number
  y1: number
  x2: number
  y2: number
  colour: string
  width: number
}

export interface FakeDrawContext extends DrawContext {
  element: HTMLCanvasElement
  lines: DrawnLine[]
  clears: Array<[number, number, number, number]>
}

export interface FakeCanvas extends Canvas {
  contexts: FakeDrawContext[]
  /** The context made for the canvas with this id or canvas-id attribute. */
  byId(id: string): FakeDrawContext | undefined
}

export function createFakeCanvas(): FakeCanvas {
  const canvas: FakeCanvas = {
    contexts: [],
    byId: (id) =>
      canvas.contexts.find((c) => c.element.id === id || c.element.getAttribute('canvas-id') === id),
    context(element) {
      let colour = '#000000'
      let width = 1
      const ctx: FakeDrawContext = {
        element,
        lines: [],
        clears: [],
        setStrokeStyle: (c) => void (colour = c),
        setLineWidth: (w) => void (width = w),
        // Copies the colour and width in force now, so later style changes leave recorded lines as
        // they were.
        line: (x1, y1, x2, y2) => void ctx.lines.push({ x1, y1, x2, y2, colour, width }),
        clearRect(x, y, w, h) {
          ctx.clears.push([x, y, w, h])
          // Any clear, even of a small rectangle, empties the recorded lines.
          ctx.lines = []
        },
      }
      canvas.contexts.push(ctx)
      return ctx
    },
  }
  return canvas
}
