// Answers of the balance, conversion and sprite requests: figures as sent, "" where one is missing.

import { listOf, readFigure, readRecord, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** One change of a balance; `count` above 0 is a gain, 0 or below a spend. */
export interface BalanceLog {
  memo: string
  createtime: string
  count: Figure
}

/** The lollipop figures of page 1: all, sellable now, sellable from tomorrow, exercise lollipops. */
export interface SugarInfo {
  total: Figure
  transactionnum: Figure
  nontradable: Figure
  motionnum: Figure
  logs: BalanceLog[]
}

/** The sprite figure of page 1. */
export interface ElfInfo {
  total: Figure
  logs: BalanceLog[]
}

/** Lollipops waiting to be sold, and how many of them may be converted now. */
export interface UserExchange {
  motion_lollipop: Figure
  exchange_balance: Figure
}

export const readBalanceLog: Reader<BalanceLog> = shape({ memo: readText, createtime: readText, count: readFigure })

const readLogs = listOf(readBalanceLog)

/** The `logs` of a page's answer; anything but a list there reads as none. */
export const readBalanceLogs: Reader<BalanceLog[]> = (data) => readLogs(readRecord(data).logs)

export const readSugarInfo: Reader<SugarInfo> = shape({
  total: readFigure,
  transactionnum: readFigure,
  nontradable: readFigure,
  motionnum: readFigure,
  logs: readLogs,
})

export const readElfInfo: Reader<ElfInfo> = shape({ total: readFigure, logs: readLogs })

export const readUserExchange: Reader<UserExchange> = shape({ motion_lollipop: readFigure, exchange_balance: readFigure })
