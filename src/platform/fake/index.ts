import { vi } from 'vitest'
import type { Platform } from '../index'
import { createFakeCanvas, type FakeCanvas } from './canvas'
import { createFakeDevices, type FakeDevices } from './devices'
import { createFakeDialogs, type FakeDialogs } from './dialogs'
import { createFakeHttp, type FakeHttp } from './http'
import { createFakeRuntime, type FakeRuntime } from './runtime'
import { createFakeSocket, type FakeSocket } from './socket'
import { createFakeStorage, type FakeStorage } from './storage'
import { createFakeTimers } from './timers'

/** A platform for unit and component tests: records every call and lets the test answer. */
export interface FakePlatform extends Platform {
  storage: FakeStorage
  http: FakeHttp
  socket: FakeSocket
  dialogs: FakeDialogs
  runtime: FakeRuntime
  canvas: FakeCanvas
  motion: FakeDevices['motion']
  location: FakeDevices['location']
  placeChooser: FakeDevices['placeChooser']
  pictures: FakeDevices['pictures']
  payment: FakeDevices['payment']
  share: FakeDevices['share']
  dialer: FakeDevices['dialer']
}

export function createFakePlatform(): FakePlatform {
  return {
    storage: createFakeStorage(),
    http: createFakeHttp(),
    socket: createFakeSocket(),
    dialogs: createFakeDialogs(),
    runtime: createFakeRuntime(),
    timers: createFakeTimers(),
    canvas: createFakeCanvas(),
    ...createFakeDevices(),
  }
}

/** Lets pending promise callbacks run (answers already given, modal choices). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise<void>((resolve) => queueMicrotask(resolve))
  // A part a page loads when it needs it (the home page's carousel) arrives, and what waited for it runs.
  await vi.dynamicImportSettled()
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

export type { FakeCanvas, FakeDevices, FakeDialogs, FakeHttp, FakeRuntime, FakeSocket, FakeStorage }
