import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { getCompanies } from '@/data/actions/companyActions';
import { refreshNews, refreshOffers } from '@/data/actions/contentActions';
import { whenKnownWithoutAccount } from '@/data/deviceLookup';
import { hasUserId } from '@/data/records';
import type { AppDispatch, AppStore } from '@/data/store/createAppStore';

import { registerPushToken } from '@/data/pushTokenRegistration';
import type { RootParamList } from '@/navigation/routes/routeParams';
import { openMainArea, opensAtGrid } from '@/navigation/linking';

import { GateBackdrop } from './GateBackdrop';
import { startGateWait } from './gateWait';

type Props = NativeStackScreenProps<RootParamList, 'AuthLoading'>;

/** The start-up gate: finds the cached user, then opens the main area or registration. */
export function AuthLoadingScreen({ navigation }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore() as AppStore;

  useEffect(() => {
    let decided = false;
    // Usually started already, with the start-up bundle in the browser; shared either way.
    const gate = startGateWait(store);

    const decide = () => {
      if (decided) return;
      decided = true;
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

    void gate.open.then(decide);
    // The next screen is drawn hidden during the wait, so that the gate's end only shows it. A signed-in user's
    // grid, when the main area opens at it (the browser's). A new device's welcome, when the device was asked
    // about during the wait (the browser does) and no account is bound to it: a welcome that signs a user in
    // would move on before the gate does.
    void gate.userRead
      .then(() => {
        if (hasUserId(store.getState().token.user)) return opensAtGrid() ? 'App' : undefined;
        return whenKnownWithoutAccount().then((welcome) => (welcome ? 'Auth' : undefined));
      })
      .then((ahead) => {
        if (ahead && !decided) navigation.preload(ahead);
      });

    // The gate is discarded as soon as it has moved on, the screens in its place drawn: what waited for it may
    // navigate now, and the signed-in user's push token is sent.
    return () => {
      decided = true;
      gate.moved();
      void registerPushToken(store.getState().token.user);
    };
  }, [dispatch, navigation, store]);

  return <GateBackdrop testID="auth-loading" />;
}
