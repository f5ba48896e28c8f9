// Test helper: the certificate screens in a real stack under a real store.
import { Text } from 'react-native';

import type { Card, Company, User } from '@/data/records';
import { CertificateCardScreen } from '@/screens/certificates/CertificateCardScreen';
import { CertificateScreen } from '@/screens/certificates/CertificateScreen';
import { renderScreenHarness } from '@/test/screenHarness';

export type Content = { user?: User; cards?: Card[]; companies?: Company[]; isConnected?: boolean };

function Opened({ route }: { route: { name: string; params?: { item?: { id?: unknown } } } }) {
  return <Text>{`opened ${route.name} ${String(route.params?.item?.id ?? '')}`}</Text>;
}

/** Renders the screen of route `name` first; `stack()` tells which routes the navigation stack holds now. */
export function renderCertificateRoute(
  name: 'Certificate' | 'CertificateCard',
  params: object,
  content: Content = {},
) {
  const { companies, ...rest } = content;
  const harness = renderScreenHarness({
    route: name,
    screen: (name === 'Certificate' ? CertificateScreen : CertificateCardScreen) as never,
    params,
    store: { ...rest, userCompanies: companies },
    beside: ['Cards', 'Certificate', 'CertificateCard'],
    standIn: Opened as never,
  });
  return { ...harness, stack: () => harness.stack().map((r) => r.name) };
}
