import { vi, type Mock } from 'vitest'
import { createRequester } from '@/common/request'
import { fakePlatform } from '@/framework/testing'
import type { FakePlatform } from '@/platform/fake'
import { createDialogConventions } from '../dialogs'
import type { MechanismDeps } from '../deps'

export const API = 'http://api.test'

/** A logged-in fake platform and the mechanisms' deps over it; `check_login` only records its calls. */
export function setup(): { platform: FakePlatform; deps: MechanismDeps & { check_login: Mock<() => void> } } {
  const platform = fakePlatform()
  const deps = {
    platform,
    dialogs: createDialogConventions(platform.dialogs),
    request: createRequester(platform, API),
    timers: platform.timers,
    check_login: vi.fn<() => void>(),
  }
  return { platform, deps }
}
