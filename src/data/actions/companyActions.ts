import { backend } from '@/backend/backend';
import { readJson, writeJsonMany } from '@/data/cache';
import { cardTypeKey, COMPANIES_KEY, companyKey } from '@/data/cacheKeys';
import { asCompaniesAnswer, isCompany } from '@/data/guards';
import type { Company, User } from '@/data/records';
import type { AsyncAction } from '@/data/store/createAppStore';
import { fetchCardTypes, fetchCompanies } from '@/data/store/storeActions';

import { getBadges } from './badgeActions';
import { inBackground, silent } from './ignoreFailure';

export const refreshCompanies = silent((user: User): AsyncAction => async (dispatch) => {
  const answer = asCompaniesAnswer(await backend.getCompaniesFromBackend(user));
  if (!answer) return;
  const { companies, card_types } = answer;
  // The list and every company in one write: the cache then holds the whole catalogue or none of this one.
  inBackground(
    writeJsonMany([[COMPANIES_KEY, companies], ...companies.map((c) => [companyKey(c.id), c] as const)]).then(
      () => {
        dispatch(fetchCompanies(companies));
        dispatch(getBadges());
      },
    ),
  );
  inBackground(
    writeJsonMany(card_types.map((t) => [cardTypeKey(t.id), t] as const)).then(() =>
      dispatch(fetchCardTypes(card_types)),
    ),
  );
});

export const getCompanies = silent((): AsyncAction => async (dispatch) => {
  const value = await readJson(COMPANIES_KEY);
  const list = Array.isArray(value) ? (value.filter(isCompany) as Company[]) : undefined;
  dispatch(fetchCompanies(list));
});
