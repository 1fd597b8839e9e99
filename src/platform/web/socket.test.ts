/*
 * Drives createWebSocketClient with a scripted socket class in place of the browser's, so no
 * connection is made. connect() records each handler call as a string in events, while the tests
 * play the server by calling the socket's own handlers or serverSends. The sockets made are kept
 * in a static list that is emptied before each test.
 */
import type { SocketHandlers } from '../socket'
import { createWebSocketClient } from './socket'

/** Stands in for the browser's WebSocket: the test plays the server side. */
class ScriptedSocket {
  static made: ScriptedSocket[] = []
  binaryType = 'blob'
  onopen: ((e: Event) => void) | null = null
  onclose: ((e: CloseEvent) => void) | null = null
  onerror: ((e: Event) => void) | null = null
  onmessage: ((e: MessageEvent) => void) | null = null
  closed = false
  /** Whether any handler was still attached when close() ran. */
  handlersAtClose: boolean | null = null

  constructor(readonly url: string) {
    // Throws from the constructor as the browser does for an address it cannot parse, and before
    // the push, so a refused socket never enters made.
    if (!url.startsWith('ws')) throw new SyntaxError('bad address')
    ScriptedSocket.made.push(this)
  }
  close() {
    // Taken before onclose runs below, so it shows what the client had detached by the time it
    // called close().
    this.handlersAtClose = [this.onopen, this.onclose, this.onerror, this.onmessage].some(Boolean)
    this.closed = true
    // Reports the close through the handler, so a client that closed without detaching would leave
    // a 'close' in events.
    this.onclose?.(new CloseEvent('close'))
  }
  serverSends(data: unknown) {
    this.onmessage?.(new MessageEvent('message', { data }))
  }
}

function connect(url = 'ws://127.0.0.1:8282') {
  const events: string[] = []
  const handlers: SocketHandlers = {
    open: () => events.push('open'),
    close: () => events.push('close'),
    error: () => events.push('error'),
    message: (text) => events.push(`message:${text}`),
  }
  const client = createWebSocketClient(ScriptedSocket as unknown as new (url: string) => WebSocket)
  const connection = client.connect(url, handlers)
  // After a refused address made is empty, the index is -1 and socket is undefined; such a test
  // may use only connection and events.
  return { connection, events, socket: ScriptedSocket.made[ScriptedSocket.made.length - 1] }
}

describe('web socket', () => {
  beforeEach(() => {
    ScriptedSocket.made = []
  })

  it('connects to the address and hands over text messages in order', () => {
    const { socket, events } = connect()
    expect(socket.url).toBe('ws://127.0.0.1:8282')
    socket.onopen?.(new Event('open'))
    socket.serverSends('{"price":"1.20"}')
    socket.serverSends('not json')
    expect(events).toEqual(['open', 'message:{"price":"1.20"}', 'message:not json'])
  })

  it('hands over a binary frame as its text', () => {
    const { socket, events } = connect()
    // The buffer is a plain ArrayBuffer, the form a binary frame takes once binaryType is
    // 'arraybuffer'.
    socket.serverSends(new TextEncoder().encode('{"a":1}').buffer)
    expect(events).toEqual(['message:{"a":1}'])
  })

  it('detaches the handlers before closing, so nothing is reported afterwards', () => {
    const { socket, connection, events } = connect()
    connection.close()
    socket.serverSends('late')
    expect(socket.closed).toBe(true)
    expect(socket.handlersAtClose).toBe(false)
    expect(events).toEqual([])
  })

  it('reports a close the server made', () => {
    const { socket, events } = connect()
    socket.onclose?.(new CloseEvent('close'))
    expect(events).toEqual(['close'])
  })

  it('logs a malformed address and returns a connection that can still be closed', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { connection, events } = connect('http://nope')
    expect(() => connection.close()).not.toThrow()
    expect(error).toHaveBeenCalled()
    expect(events).toEqual([])
    error.mockRestore()
  })
})
