// The settings record, fixed at build time. The one deployment setting, the service host (with the
// map key and the scheme), comes from settings.json beside index.html: see deployment.ts.
import { entitySets } from '../data/entities'

export interface MenuEntry {
  title: string
  /** A screen address, "#" + view name. */
  onExecute: string
  icon: string
}

export interface CommandPlacement {
  id: string
  location: 'before' | 'after'
}

export const config = {
  endpoints: {
    // Both addresses are the main root; the host is filled in at start-up from the deployment settings.
    db: { local: 'Link', production: 'Link' },
  },
  services: Object.fromEntries(entitySets.map((s) => [s.name, { key: s.key.map((k) => k.name), keyType: s.key.map((k) => k.type) }])),
  layoutSet: 'slideout',
  animationSet: 'none',
  navigation: [
    { title: 'Dashboard', onExecute: '#dashboard', icon: 'chart' },
    { title: 'Bản đồ', onExecute: '#bando', icon: 'map' },
    { title: 'Bản đồ team', onExecute: '#bandoteam', icon: 'fa fa-location-arrow' },
    { title: 'Lịch làm việc', onExecute: '#lichpm', icon: 'car' },
    { title: 'Lịch Team', onExecute: '#lichteam', icon: 'group' },
    { title: 'Lịch NA', onExecute: '#lichna', icon: 'event' },
    { title: 'Đổi mật khẩu', onExecute: '#doimatkhau', icon: 'user' },
    { title: 'Đăng xuất', onExecute: '#dangxuat', icon: 'runner' },
  ] satisfies MenuEntry[],
  commandMapping: {
    'ios-header-toolbar': { commands: [{ id: 'btnhinhanh', location: 'after' }] },
    'android-header-toolbar': { commands: [{ id: 'btnhinhanh', location: 'after' }] },
  } satisfies Record<string, { commands: CommandPlacement[] }>,
} as const
