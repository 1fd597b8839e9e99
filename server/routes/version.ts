import { readSeed, type Domain } from '../domain.ts'
import { ContractError, fail, ok, type Route } from '../router.ts'

export interface VersionData {
  /** Versions below `latest` are offered `url`. */
  version: { latest: string; msg: string; url: string }
}

/**
 * Accepts one to four numeric parts; null marks any other text.
 */
function parts(version: string): number[] | null {
  return /^\d+(\.\d+){0,3}$/.test(version) ? version.split('.').map(Number) : null
}

/** Negative when a is older than b. */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // The first differing part decides, so 2 beats 1.99.99.
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/Versionapp/versionUpdate',
    header: 'none',
    fields: ['version_number', 'type'],
    handle({ store, fields }) {
      if (fields.type !== '0' && fields.type !== '1') throw new ContractError(`type: expected 0 (Android) or 1 (iOS), got "${fields.type}"`)
      const installed = parts(fields.version_number)
      if (!installed) throw new ContractError(`version_number: expected a version like 1.0.0, got "${fields.version_number}"`)
      const { latest, msg, url } = store.data.version
      // A `latest` that cannot be read falls back to the installed version, so the comparison
      // gives 0 and no update is offered.
      const newest = parts(latest) ?? installed
      return compareVersions(installed, newest) < 0 ? fail(msg, 0, url) : ok(null, '已是最新版本')
    },
  },
]

export const versionDomain: Domain<VersionData> = { seed: readSeed('version'), routes }
