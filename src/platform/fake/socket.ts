/*
 * Simulates a socket client without a network: connect gives a connection that is open at once,
 * and push delivers server messages to its handlers.
 */
import type { SocketClient, SocketConnection, SocketHandlers } from '../socket'

export interface FakeConnection extends SocketConnection {
  url: string
  isOpen: boolean
  handlers: SocketHandlers
  /** A message from the server. */
  push(text: string): void
}

export interface FakeSocket extends SocketClient {
  connections: FakeConnection[]
  open(): FakeConnection[]
}

export function createFakeSocket(): FakeSocket {
  const socket: FakeSocket = {
    connections: [],
    open: () => socket.connections.filter((c) => c.isOpen),
    connect(url, handlers) {
      const connection: FakeConnection = {
        url,
        isOpen: true,
        handlers: { ...handlers },
        push(text) {
          if (connection.isOpen) connection.handlers.message?.(text)
        },
        close() {
          // Dropping the handlers means none of them is told about the close. The connection stays
          // in connections, but open() no longer lists it.
          connection.handlers = {}
          connection.isOpen = false
        },
      }
      socket.connections.push(connection)
      return connection
    },
  }
  return socket
}
