/*
 * Serves a one-way feed: an HTTP server hands upgrades on the path / to a WebSocket server, which
 * sends each new client a freshly built summary. Later texts, pushed summaries included, go out
 * through broadcast, which walks the WebSocket server's own set of clients. The HTTP server holds
 * the port and the WebSocket server the clients, so shutting down has to end both.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocket, WebSocketServer } from 'ws'

export interface Feed {
  /** Sends one text to every connected client. */
  broadcast(text: string): number
  /** Sends the current summary to every connected client. */
  pushSummary(): number
  listen(port: number, host: string): Promise<number>
  close(): Promise<void>
  clients(): number
}

/** The market feed: a WebSocket on its own port and the empty path; clients only listen. */
export function createFeed(summary: () => unknown): Feed {
  const http: Server = createServer((_req, res) => {
    res.writeHead(426, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('market feed: connect with a WebSocket\n')
  })
  const wss = new WebSocketServer({ noServer: true })

  http.on('upgrade', (req, socket, head) => {
    // The query counts as part of the url, so /?a=1 is refused like /feed.
    if (req.url !== '/') {
      socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  wss.on('connection', (ws) => {
    // What a client sends is of no interest.
    ws.on('message', () => {})
    // An error event without a handler would be thrown and could end the process.
    ws.on('error', () => ws.terminate())
    ws.send(JSON.stringify(summary()))
  })

  function broadcast(text: string): number {
    let sent = 0
    for (const ws of wss.clients) {
      if (ws.readyState === WebSocket.OPEN) {
        ws.send(text)
        sent += 1
      }
    }
    return sent
  }

  return {
    broadcast,
    pushSummary: () => broadcast(JSON.stringify(summary())),
    clients: () => wss.clients.size,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        http.once('error', reject)
        http.listen(port, host, () => {
          http.off('error', reject)
          resolve((http.address() as AddressInfo).port)
        })
      })
    },
    close() {
      // Clients go first, as wss.close leaves existing connections open.
      for (const ws of wss.clients) ws.terminate()
      return new Promise((resolve) => {
        wss.close(() => {
          http.closeAllConnections()
          if (!http.listening) resolve()
          else http.close(() => resolve())
        })
      })
    },
  }
}
