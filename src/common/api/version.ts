import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'
import type { VersionType } from '../types/version'

/** Sent with no header at all: the server reads the fields from a body that declares no type. */
export function postVersionUpdate(
  request: Requester,
  fields: { version_number: string; type: VersionType },
): Promise<ResponseEnvelope> {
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
