// Every operation the service offers: one line per screen family.
import type { Operation } from '../operations'
import { accountOperations } from './account'
import { cascadeOperations } from './cascade'
import { customerOperations } from './customers'
import { salesOperations } from './sales'
import { staffOperations } from './staff'
import { stockOperations } from './stock'
import { storeOperations } from './stores'
import { workResultOperations } from './workresults'

export const operations: readonly Operation[] = [
  ...accountOperations,
  ...cascadeOperations,
  ...salesOperations,
  ...customerOperations,
  ...staffOperations,
  ...stockOperations,
  ...workResultOperations,
  ...storeOperations,
]
