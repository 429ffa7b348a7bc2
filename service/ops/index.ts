// Every operation the service offers: one line per screen family.
import type { Operation } from '../operations'
import { accountOperations } from './account'

export const operations: readonly Operation[] = [
  ...accountOperations,
]
