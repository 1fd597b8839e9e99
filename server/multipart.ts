/**
 * Splits a multipart body that is already in memory into its parts. parseMultipart moves from
 * boundary to boundary, collects each part's headers and uses param to read names out of them; a
 * single malformed part makes the whole result null. Part bodies are views into the given buffer,
 * so changing one changes the other.
 */
export interface Part {
  name: string
  /** Set when the part is a file. */
  filename: string | null
  type: string
  body: Buffer
}

const CRLF = Buffer.from('\r\n')

/**
 * Requiring the start or a semicolon before the name keeps name from matching inside filename.
 */
function param(header: string, name: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header)
  if (match) return match[1]
  const bare = new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header)
  return bare ? bare[1] : null
}

/** The parts of a multipart/form-data body; null when the body is not one. */
export function parseMultipart(body: Buffer, contentType: string): Part[] | null {
  const boundaryText = param(contentType, 'boundary')
  if (!boundaryText) return null
  const boundary = Buffer.from(`--${boundaryText}`)
  // The line break before a boundary belongs to the boundary, so it is kept out of the part's
  // body.
  const separator = Buffer.concat([CRLF, boundary])
  const parts: Part[] = []
  let at = body.indexOf(boundary)
  if (at < 0) return null
  for (;;) {
    at += boundary.length
    const tail = body.subarray(at, at + 2).toString('latin1')
    if (tail === '--') return parts
    if (tail !== '\r\n') return null
    const headEnd = body.indexOf('\r\n\r\n', at + 2)
    if (headEnd < 0) return null
    const next = body.indexOf(separator, headEnd + 4)
    if (next < 0) return null
    const headers = new Map<string, string>()
    for (const line of body.subarray(at + 2, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
    }
    const disposition = headers.get('content-disposition') ?? ''
    const name = param(disposition, 'name')
    if (name === null) return null
    parts.push({
      name,
      filename: param(disposition, 'filename'),
      type: headers.get('content-type') ?? '',
      body: body.subarray(headEnd + 4, next),
    })
    // Lands on the next boundary, whose length the loop adds first.
    at = next + CRLF.length
  }
}
