// Deployment settings, read at start-up from settings.json beside index.html, so that one
// production build can be pointed at any service.
import type { Scheme } from './app'

export interface DeploymentSettings {
  host: string
  scheme: Scheme
  mapKey: string
}

export const defaultSettings: DeploymentSettings = { host: 'localhost', scheme: 'http', mapKey: '' }

/** Anything missing or malformed falls back to the default; a host is a name or address, never a path. */
export function parseSettings(raw: unknown): DeploymentSettings {
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const host = typeof o.host === 'string' && /^[A-Za-z0-9.-]+$|^\[[0-9A-Fa-f:]+\]$/.test(o.host) ? o.host : defaultSettings.host
  const scheme: Scheme = o.scheme === 'https' ? 'https' : 'http'
  const mapKey = typeof o.mapKey === 'string' ? o.mapKey : ''
  return { host, scheme, mapKey }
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
