// Which screen each route of the main stack shows, in the browser: the cards screen comes with the main area,
// every other screen with a piece of its own, fetched after the first screen is drawn.
import type { ComponentType } from 'react';

import type { ComponentLoader } from '@/ui/Deferred';
import { Deferred } from '@/ui/Deferred';
import { CardsScreen } from '@/screens/cards/CardsScreen';

import { loadOtherMainScreens } from './deferredPieces';
import { mainRouteNames } from './routes/routeNames';
import { ScreenLoading } from './ScreenLoading';
import type { MainScreens, OtherMainScreens } from './screenTables';

type AnyScreen = ComponentType<object>;

function deferredScreen(name: keyof OtherMainScreens): AnyScreen {
  const load: ComponentLoader<object> = Object.assign(
    () => loadOtherMainScreens().then((screens) => screens[name] as AnyScreen),
    { now: () => loadOtherMainScreens.now()?.[name] as AnyScreen | undefined },
  );
  function DeferredScreen(props: object) {
    return <Deferred load={load} props={props} fallback={<ScreenLoading />} />;
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  return DeferredScreen;
}

const others = Object.fromEntries(
  mainRouteNames.filter((name) => name !== 'Cards').map((name) => [name, deferredScreen(name)]),
) as Record<keyof OtherMainScreens, AnyScreen>;

// Each deferred screen hands its route's own props on to the real screen.
export const mainScreens = { ...others, Cards: CardsScreen } as unknown as MainScreens;
