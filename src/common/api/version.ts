import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'

/** 0 Android, 1 iOS. */
export type VersionType = 0 | 1

/** Sent with no header at all: the server reads the fields from a body that declares no type. */
export function versionUpdate(
  request: Requester,
  fields: { version_number: string; type: VersionType },
): Promise<ResponseEnvelope<unknown>> {
  return request.send({
    method: 'POST',
    path: '/api/Versionapp/versionUpdate',
    header: 'none',
    fields: [
      ['version_number', fields.version_number],
      ['type', fields.type],
    ],
  })
}
