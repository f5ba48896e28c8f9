// A partner's shops: asked of the backend, with the last good answer kept per partner for use offline.
import { backend } from '@/backend/backend';

import { readJson, writeJson } from './cache';
import { officesKey } from './cacheKeys';
import type { Office } from './officeSchema';
import { asOfficeList } from './officeSchema';
import { reportQuietFailure } from './quietFailures';
import type { Id, User } from './records';

/** The copy kept from the last answer, if any. */
export async function cachedOffices(companyId: Id): Promise<Office[] | undefined> {
  try {
    return asOfficeList(await readJson(officesKey(companyId)));
  } catch {
    return undefined;
  }
}

/** The backend's list, kept for the next time; undefined when the backend gave none. */
export async function fetchOffices(user: User, companyId: Id): Promise<Office[] | undefined> {
  const offices = asOfficeList(await backend.getOfficesFromBackend(user, companyId));
  // The answer is shown even when it cannot be kept.
  if (offices !== undefined) await writeJson(officesKey(companyId), offices).catch(reportQuietFailure);
  return offices;
}
