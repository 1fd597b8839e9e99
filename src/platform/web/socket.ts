import type { SocketClient, SocketConnection } from '../socket'

type SocketConstructor = new (url: string) => WebSocket

export function createWebSocketClient(Impl?: SocketConstructor): SocketClient {
  return {
    connect(url, handlers): SocketConnection {
      let ws: WebSocket
      try {
        ws = new (Impl ?? WebSocket)(url)
      } catch (error) {
        // A malformed address throws at once; the caller keeps a connection that never reports.
        console.error(`socket refused ${url}`, error)
        return { close() {} }
      }
      ws.binaryType = 'arraybuffer'
      ws.onopen = () => handlers.open?.()
      ws.onclose = () => handlers.close?.()
      ws.onerror = () => handlers.error?.()
      ws.onmessage = (event: MessageEvent) => {
        const data: unknown = event.data
        if (typeof data === 'string') handlers.message?.(data)
        else if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
          handlers.message?.(new TextDecoder().decode(data as ArrayBuffer))
        }
      }
      return {
        close() {
          // Detached first: the close and any late message must not reach a page that has moved on.
          ws.onopen = ws.onclose = ws.onerror = ws.onmessage = null
          ws.close()
        },
      }
    },
  }
}
