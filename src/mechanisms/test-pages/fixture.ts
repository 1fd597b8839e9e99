/*
 * Builds the shared starting point of the mechanism tests: a fresh fake platform per call, with a
 * user already logged in, and dependencies that all work on that same platform.
 */
import { createRequester } from '@/common/request'
import { USER_ID, USER_TOKEN } from '@/common/storage-keys'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createDialogConventions } from '../dialogs'
import type { MechanismDeps } from '../deps'

export const API = 'http://api.test'

/** A logged-in fake platform and the mechanisms' deps over it. */
export function setup(): { platform: FakePlatform; deps: MechanismDeps } {
  const platform = createFakePlatform()
  // Requests carry this id as the text '7' in `user_id`.
  platform.storage.set(USER_ID, 7)
  platform.storage.set(USER_TOKEN, 'tok-7')
  const deps: MechanismDeps = {
    platform,
    dialogs: createDialogConventions(platform.dialogs),
    request: createRequester(platform, API),
    timers: platform.timers,
  }
  return { platform, deps }
}
