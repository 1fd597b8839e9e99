import type { KeyValueStorage, StoredValue } from '@/platform'
import { putStep } from './api/step'
import type { Requester } from './request'
import { USER_STEP } from './storage-keys'
import { readEnvelope, type ResponseEnvelope } from './types/envelope'

/** The stored count as the upload sends it: "" when nothing was ever stored. */
export function storedSteps(storage: Pick<KeyValueStorage, 'get'>): string | number {
  const value: StoredValue = storage.get(USER_STEP)
  return typeof value === 'number' ? value : String(value)
}

/**
 * Sends the whole day's count as stored now and writes the whole answer to the console
 * (the answer carries no secrets); the envelope is handed on for callers that test a code.
 */
export async function reportStoredSteps(
  deps: { request: Requester; storage: Pick<KeyValueStorage, 'get'> },
): Promise<ResponseEnvelope> {
  const answer = await putStep(deps.request, storedSteps(deps.storage))
  console.log(answer.body)
  return readEnvelope(answer)
}
