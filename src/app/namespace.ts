// The application namespace: the application object, the settings, the data context, the record
// types and one screen factory per view name (loaded with its screen).
import type { App } from './app'
import { config } from './config'
import type { DeploymentSettings } from './deployment'
import type { DataContext } from '../data/context'
import { recordTypes } from '../data/records'
import { screens } from './registry'

export const OrvixManager = {
  app: undefined as App | undefined,
  db: undefined as DataContext | undefined,
  settings: undefined as DeploymentSettings | undefined,
  config,
  ...recordTypes,
  screens,
}
