/** The few drawing calls the gauge needs, in CSS pixels. */
export interface DrawContext {
  setStrokeStyle(colour: string): void
  setLineWidth(width: number): void
  /** Strokes one straight line at once. */
  line(x1: number, y1: number, x2: number, y2: number): void
  clearRect(x: number, y: number, width: number, height: number): void
}

export interface Canvas {
  /** A context for a canvas element of the given size, sharp on any pixel ratio. */
  context(element: HTMLCanvasElement, width: number, height: number): DrawContext
}
