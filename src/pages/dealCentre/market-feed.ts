import { markRaw } from 'vue'
import type { SocketClient, SocketConnection } from '@/platform'
import { parseMarketSummary, type MarketSummary } from '@/common/types/trade'

/** The market summary pushed while the page shows; it only listens. */
export interface MarketFeed {
  /** Connects anew; a connection still open is closed first, so one handler at most is live. */
  open(): void
  close(): void
}

export function createMarketFeed(
  socket: SocketClient,
  address: () => string,
  onSummary: (summary: MarketSummary) => void,
): MarketFeed {
  let connection: SocketConnection | null = null

  function close(): void {
    // The connection detaches its handlers before it closes, so nothing late arrives.
    connection?.close()
    connection = null
  }

  return markRaw({
    open() {
      close()
      connection = socket.connect(address(), {
        message(text) {
          const summary = parseMarketSummary(text)
          if (summary) onSummary(summary)
        },
      })
    },
    close,
  })
}
