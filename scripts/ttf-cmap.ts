// Just enough of the TrueType format to tell which code points a font draws.

function tableOffset(font: Buffer, tag: string): number {
  // The table count sits at byte 4, and 16-byte records follow from byte 12: tag, checksum,
  // offset, length. Hence the offset at record + 8.
  const count = font.readUInt16BE(4)
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8)
  }
  throw new Error(`font has no ${tag} table`)
}

function readFormat4(font: Buffer, at: number, into: Map<number, number>): void {
  const segments = font.readUInt16BE(at + 6) / 2
  const ends = at + 14
  // The extra 2 skips a padding field between the end codes and the start codes.
  const starts = ends + segments * 2 + 2
  const deltas = starts + segments * 2
  const rangeOffsets = deltas + segments * 2
  for (let s = 0; s < segments; s++) {
    const start = font.readUInt16BE(starts + s * 2)
    const end = font.readUInt16BE(ends + s * 2)
    const delta = font.readUInt16BE(deltas + s * 2)
    const rangeAt = rangeOffsets + s * 2
    const range = font.readUInt16BE(rangeAt)
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // A nonzero range offset counts from its own position in the file, not from the start of the
      // table.
      let glyph = range === 0 ? c : font.readUInt16BE(rangeAt + range + (c - start) * 2)
      if (range !== 0 && glyph === 0) continue
      // Deltas wrap at 16 bits, which lets unsigned reads express negative ones: 65 + 65500 gives
      // 29. Glyph 0 means "missing" and isn't stored.
      glyph = (glyph + delta) & 0xffff
      if (glyph !== 0) into.set(c, glyph)
    }
  }
}

function readFormat12(font: Buffer, at: number, into: Map<number, number>): void {
  const groups = font.readUInt32BE(at + 12)
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12
    const start = font.readUInt32BE(group)
    const end = font.readUInt32BE(group + 4)
    const first = font.readUInt32BE(group + 8)
    // Glyphs run in step with code points: with first 500, the third code point of a group gets
    // glyph 502.
    for (let c = start; c <= end; c++) into.set(c, first + c - start)
  }
}

/** Code point → glyph index, from every Unicode subtable of the font's cmap. */
export function readCmap(font: Buffer): Map<number, number> {
  const cmap = tableOffset(font, 'cmap')
  const map = new Map<number, number>()
  const subtables = font.readUInt16BE(cmap + 2)
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8
    const platform = font.readUInt16BE(record)
    // Platform 0 is Unicode and 3 is Windows. When subtables overlap, the later one wins.
    if (platform !== 0 && platform !== 3) continue
    const at = cmap + font.readUInt32BE(record + 4)
    const format = font.readUInt16BE(at)
    if (format === 4) readFormat4(font, at, map)
    else if (format === 12) readFormat12(font, at, map)
  }
  return map
}

/** Bytes of outline data a glyph has; 0 means it draws nothing. */
export function glyphOutlineSize(font: Buffer, glyph: number): number {
  const longOffsets = font.readInt16BE(tableOffset(font, 'head') + 50) === 1
  const loca = tableOffset(font, 'loca')
  const at = (i: number) => (longOffsets ? font.readUInt32BE(loca + i * 4) : font.readUInt16BE(loca + i * 2) * 2)
  // The table holds one entry more than there are glyphs, so the last glyph has an end too.
  return at(glyph + 1) - at(glyph)
}
