/*
 * Gives an element a backing store in device pixels and a CSS size in layout pixels, then returns
 * a small drawing interface over its 2d context. Each line is its own path, stroked at once with
 * the colour and width set last.
 */
import type { Canvas, DrawContext } from '../canvas'

/** Sized for the device pixel ratio, so lines stay sharp; drawing calls are in CSS pixels. */
export function createWebCanvas(): Canvas {
  return {
    context(element, width, height) {
      const ratio = window.devicePixelRatio || 1
      element.width = Math.round(width * ratio)
      element.height = Math.round(height * ratio)
      element.style.width = `${width}px`
      element.style.height = `${height}px`
      const ctx = element.getContext('2d')
      if (!ctx) {
        console.error('canvas has no 2d context')
        return { setStrokeStyle() {}, setLineWidth() {}, line() {}, clearRect() {} }
      }
      // Assigning width or height resets the 2d state, so the scale must follow the sizing.
      // setTransform replaces the matrix, so repeated context() calls on one element do not
      // multiply the ratio.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      ctx.lineCap = 'butt'
      const draw: DrawContext = {
        setStrokeStyle(colour) {
          ctx.strokeStyle = colour
        },
        setLineWidth(lineWidth) {
          ctx.lineWidth = lineWidth
        },
        line(x1, y1, x2, y2) {
          ctx.beginPath()
          ctx.moveTo(x1, y1)
          ctx.lineTo(x2, y2)
          ctx.lineCap = 'butt'
          ctx.stroke()
        },
        clearRect(x, y, w, h) {
          ctx.clearRect(x, y, w, h)
        },
      }
      return draw
    },
  }
}
