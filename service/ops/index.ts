// Every operation and every entity-set write the service offers: one line per screen family.
import type { Operation } from '../operations'
import type { Writer } from '../sets'
import { accountOperations } from './account'
import { approvalOperations } from './approvals'
import { cascadeOperations } from './cascade'
import { catalogueWriters } from './catalogue'
import { customerOperations } from './customers'
import { evaluationOperations } from './evaluation'
import { mapOperations } from './maps'
import { displayOperations } from './display'
import { posmOperations } from './posm'
import { profileOperations } from './profile'
import { salesOperations } from './sales'
import { scheduleOperations } from './schedules'
import { staffOperations } from './staff'
import { stockOperations } from './stock'
import { storeOperations } from './stores'
import { visitOperations, visitWriters } from './visit'
import { workResultOperations } from './workresults'

/**
 * Spreading copies each family's entries into one flat array when the module loads, so an
 * operation added to an array already spread here joins the list by itself, while a new family
 * needs both its import and its own spread. Each entry carries its own root and name, and nothing
 * here checks that a pair is unique.
 */
export const operations: readonly Operation[] = [
  ...accountOperations,
  ...cascadeOperations,
  ...salesOperations,
  ...customerOperations,
  ...staffOperations,
  ...stockOperations,
  ...workResultOperations,
  ...storeOperations,
  ...visitOperations,
  ...evaluationOperations,
  ...mapOperations,
  ...posmOperations,
  ...displayOperations,
  ...profileOperations,
  ...scheduleOperations,
  ...approvalOperations,
]

/**
 * Writers go by entity set, apart from the named operations above; visits contribute to both
 * lists. The catalogue's entry wraps the keyed writes with its name check and code assignment, so
 * without its spread those rules would be missing from this list.
 */
export const writers: readonly Writer[] = [
  ...visitWriters,
  ...catalogueWriters,
]
