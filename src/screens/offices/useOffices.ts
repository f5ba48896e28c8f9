import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import type { Office } from '@/data/officeSchema';
import { cachedOffices, fetchOffices } from '@/data/partnerOffices';
import type { Id } from '@/data/records';
import type { RootState } from '@/data/store/createAppStore';

export type OfficesState = {
  /** The shops shown: the backend's, or the kept copy while asking and when the backend gave none. */
  offices?: Office[];
  status:
    | 'loading'
    | 'fresh'
    /** The kept copy; the backend gave no list. */
    | 'stale'
    /** Nothing kept and no network. */
    | 'offline'
    /** Nothing kept and the backend gave no list. */
    | 'failed';
};

/**
 * The partner's shops: the kept copy at once, then the backend's list when the device is online. Pulling down
 * asks again, and so does the network coming back while the shown list is not fresh.
 */
export function useOffices(companyId: Id | undefined) {
  const user = useSelector((s: RootState) => s.token.user);
  const isConnected = useSelector((s: RootState) => s.token.isConnected);
  const [state, setState] = useState<OfficesState>({
    status: companyId === undefined ? 'failed' : 'loading',
  });
  const shown = useRef(true);
  const latest = useRef({ user, isConnected, state });
  useEffect(() => {
    latest.current = { user, isConnected, state };
  });

  const load = useCallback(async () => {
    if (companyId === undefined) return;
    const kept = latest.current.state.offices ?? (await cachedOffices(companyId));
    if (!shown.current) return;
    setState({ offices: kept, status: 'loading' });
    const online = latest.current.isConnected;
    const fresh = online ? await fetchOffices(latest.current.user ?? {}, companyId) : undefined;
    if (!shown.current) return;
    if (fresh !== undefined) setState({ offices: fresh, status: 'fresh' });
    else if (kept !== undefined) setState({ offices: kept, status: 'stale' });
    else setState({ status: online ? 'failed' : 'offline' });
  }, [companyId]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const wasConnected = useRef(isConnected);
  useEffect(() => {
    const back = isConnected && !wasConnected.current;
    wasConnected.current = isConnected;
    if (back && latest.current.state.status !== 'fresh' && latest.current.state.status !== 'loading') {
      void load();
    }
  }, [isConnected, load]);

  const reload = useCallback(() => {
    if (companyId === undefined) return;
    setState((before) => ({ ...before, status: 'loading' }));
    void load();
  }, [companyId, load]);

  return { ...state, reload };
}
