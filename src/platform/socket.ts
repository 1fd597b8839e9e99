export interface SocketHandlers {
  message?: (text: string) => void
  open?: () => void
  close?: () => void
  error?: () => void
}

export interface SocketConnection {
  /** Detaches every handler, then closes; nothing is reported afterwards. */
  close(): void
}

export interface SocketClient {
  connect(url: string, handlers: SocketHandlers): SocketConnection
}
