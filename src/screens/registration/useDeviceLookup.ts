import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { clearBadges } from '@/data/actions/badgeActions';
import { refreshCompanies } from '@/data/actions/companyActions';
import { refreshNews, refreshOffers } from '@/data/actions/contentActions';
import { refreshUser, signInUser } from '@/data/actions/userActions';
import type { AppDispatch } from '@/data/store/createAppStore';

import { knownWithoutAccount, lookUpDevice } from '@/data/deviceLookup';

/** The pause after the partner refresh, so the main area opens on fresh store content. */
export const RECOGNISED_DEVICE_WAIT_MS = 150;

/**
 * Asks the backend once whether this device already belongs to an account. A recognised device is signed in
 * and `onRecognised` runs; otherwise (no account, or any failure) `findingUser` turns false, or is false from the
 * start when the answer asked for during the start-up gate's wait has come already.
 */
export function useDeviceLookup(onRecognised: () => void): boolean {
  const dispatch = useDispatch<AppDispatch>();
  const [findingUser, setFindingUser] = useState(() => !knownWithoutAccount());
  const started = useRef(false);
  const mounted = useRef(true);
  const recognised = useRef(onRecognised);

  useEffect(() => {
    recognised.current = onRecognised;
  }, [onRecognised]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const lookup = async () => {
      const account = await lookUpDevice();
      if (!account) {
        if (mounted.current) setFindingUser(false);
        return;
      }
      await dispatch(refreshUser(account));
      await dispatch(signInUser(account));
      dispatch(refreshOffers(account));
      dispatch(refreshNews(account));
      await dispatch(refreshCompanies(account));
      timer = setTimeout(() => {
        if (!mounted.current) return;
        dispatch(clearBadges());
        recognised.current();
      }, RECOGNISED_DEVICE_WAIT_MS);
    };
    lookup().catch(() => {
      if (mounted.current) setFindingUser(false);
    });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [dispatch]);

  return findingUser;
}
