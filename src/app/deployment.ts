// Deployment settings, read at start-up from settings.json beside index.html, so that one
// production build can be pointed at any service.
import type { Scheme } from './app'

export interface DeploymentSettings {
  host: string
  scheme: Scheme
  mapKey: string
  /** The map tiles' address, `{z}/{x}/{y}` and the provider's `{key}` in it; none: maps draw no tiles. */
  mapTiles: string
  /** How far from the store a check-in may be made, in metres. */
  checkInRadius: number
  /** Whether a manager beyond the radius may still check in, after a warning. */
  checkInAllowOutside: boolean
}

export const defaultSettings: DeploymentSettings = {
  host: 'localhost', scheme: 'http', mapKey: '', mapTiles: '', checkInRadius: 200, checkInAllowOutside: false,
}

/** Anything missing or malformed falls back to the default; a host is a name or address, never a path. */
export function parseSettings(raw: unknown): DeploymentSettings {
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const host = typeof o.host === 'string' && /^[A-Za-z0-9.-]+$|^\[[0-9A-Fa-f:]+\]$/.test(o.host) ? o.host : defaultSettings.host
  const scheme: Scheme = o.scheme === 'https' ? 'https' : 'http'
  const mapKey = typeof o.mapKey === 'string' ? o.mapKey : ''
  // tiles come only from a web address: a page must not fetch them from another scheme
  const mapTiles = typeof o.mapTiles === 'string' && /^https?:\/\//.test(o.mapTiles) ? o.mapTiles : ''
  // a radius is a JSON number of metres, zero or more; a text, a negative or a missing one leaves the rule at its default
  const radius = o.checkInRadius
  const checkInRadius = typeof radius === 'number' && Number.isFinite(radius) && radius >= 0 ? radius : defaultSettings.checkInRadius
  const checkInAllowOutside = typeof o.checkInAllowOutside === 'boolean' ? o.checkInAllowOutside : defaultSettings.checkInAllowOutside
  return { host, scheme, mapKey, mapTiles, checkInRadius, checkInAllowOutside }
}

export async function loadSettings(url: string, fetch: typeof globalThis.fetch = globalThis.fetch): Promise<DeploymentSettings> {
  try {
    // same mode as the preload in index.html, so that the browser reuses its answer
    const response = await fetch(url, { credentials: 'same-origin', mode: 'cors' })
    return response.ok ? parseSettings(await response.json()) : defaultSettings
  } catch {
    return defaultSettings
  }
}

/** The tile address the maps draw, with the provider's key put in; '' unless both are given. */
export function tileAddress({ mapTiles, mapKey }: Pick<DeploymentSettings, 'mapTiles' | 'mapKey'>): string {
  return mapTiles && mapKey ? mapTiles.replace(/\{key\}/g, encodeURIComponent(mapKey)) : ''
}

let deployed: DeploymentSettings = defaultSettings

/** The settings of this run, once start-up has read them (the defaults before). */
export function deployedSettings(): DeploymentSettings {
  return deployed
}

export function keepDeployedSettings(settings: DeploymentSettings): void {
  deployed = settings
}
