import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { whenFontsReady } from '@/app/fontsReady';
import { getCompanies } from '@/data/actions/companyActions';
import { refreshNews, refreshOffers } from '@/data/actions/contentActions';
import { getUserId } from '@/data/actions/userActions';
import { hasUserId } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';

import { GateBackdrop } from './GateBackdrop';
import { openMainArea } from './linking';
import { registerPushToken } from './pushToken';
import type { RootParamList } from './routes';

/** The wait after the cached user is in the store. */
export const GATE_WAIT_MS = 250;
/** A cache that never answers must not keep the user on the indicator: past this, the gate decides anyway. */
export const CACHE_READ_LIMIT_MS = 5000;

type Props = NativeStackScreenProps<RootParamList, 'AuthLoading'>;

/** The start-up gate: finds the cached user, then opens the main area or registration. */
export function AuthLoadingScreen({ navigation }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  useEffect(() => {
    let decided = false;
    let wait: ReturnType<typeof setTimeout> | undefined;

    const decide = () => {
      if (decided) return;
      decided = true;
      clearTimeout(wait);
      clearTimeout(limit);
      const user = store.getState().token.user;
      if (hasUserId(user)) {
        dispatch(refreshNews(user));
        dispatch(refreshOffers(user));
        dispatch(getCompanies());
        void openMainArea(
          {
            reset: (tree) => navigation.dispatch(CommonActions.reset(tree)),
            navigate: () => navigation.navigate('App'),
          },
          { getState: store.getState, dispatch },
        );
      } else {
        navigation.navigate('Auth');
      }
    };

    const limit = setTimeout(decide, CACHE_READ_LIMIT_MS);
    void dispatch(getUserId()).then(() => {
      if (!decided) wait = setTimeout(() => void whenFontsReady().then(decide), GATE_WAIT_MS);
    });

    // The gate is discarded as soon as it has moved on: then the signed-in user's push token is sent.
    return () => {
      decided = true;
      clearTimeout(wait);
      clearTimeout(limit);
      void registerPushToken(store.getState().token.user);
    };
  }, [dispatch, navigation, store]);

  return <GateBackdrop testID="auth-loading" />;
}
