/*
 * Frames the console for signed-in staff: a header with the partner chooser and sign-out, a menu,
 * and the page named by the address. Addresses look like `partners/<id>/<page>` or
 * `operator/<page>`; `page` turns one into an element, or undefined when it is unknown or closed
 * to the role, and Shell then redirects to a partner's requests. The menu and the chooser only
 * change the address, and the new `path` prop brings the next page.
 */
import { AppShell, Burger, Button, Group, NavLink, Select, Text, Title } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { api } from './api';
import { navigate } from './navigation';
import { AuditPage } from './pages/AuditPage';
import { ContentPage } from './pages/ContentPage';
import { HealthPage } from './pages/HealthPage';
import { MessagesPage } from './pages/MessagesPage';
import { PartnersPage } from './pages/PartnersPage';
import { RequestsPage } from './pages/RequestsPage';
import { SettingsPage } from './pages/SettingsPage';
import { ShopsPage } from './pages/ShopsPage';
import { StaffPage } from './pages/StaffPage';
import { StatsPage } from './pages/StatsPage';
import type { meSchema } from './schemas';

type Me = z.infer<typeof meSchema>;

/**
 * Each key is the last part of an address and must have its case in `page`; without one the menu
 * entry would only lead back to the requests. The order here is the menu's order.
 */
const PARTNER_PAGES = [
  ['requests', 'Заявки за карти'],
  ['offers', 'Оферти'],
  ['news', 'Новини'],
  ['messages', 'Съобщения'],
  ['offices', 'Магазини'],
  ['stats', 'Статистика'],
  ['settings', 'Програма'],
  ['staff', 'Екип'],
] as const;

const OPERATOR_PAGES = [
  ['partners', 'Партньори и категории'],
  ['staff', 'Служители'],
  ['audit', 'Одит'],
  ['health', 'Състояние'],
] as const;

/**
 * For `partners/20/offers` the parts are `partners`, `20` and `offers`. For `operator/audit` the
 * page's name lands in `id` and `name` is undefined.
 */
function page(me: Me, path: string) {
  const [area, id, name] = path.split('/');
  // An operator address that matches none of these falls through to the partner check below, where
  // its area makes the result undefined.
  if (area === 'operator' && me.staff.role === 'operator') {
    if (id === 'partners') return <PartnersPage />;
    if (id === 'staff') return <StaffPage partners={me.partners} />;
    if (id === 'audit') return <AuditPage />;
    if (id === 'health') return <HealthPage />;
  }
  // An id such as `abc` becomes NaN, which equals no partner's id. Looking the partner up in
  // `me.partners` also limits the pages to the partners this account was given.
  const company = Number(id);
  const partner = me.partners.find((p) => p.id === company);
  if (area !== 'partners' || partner === undefined) return undefined;
  // True for every role but `editor`, so operators count as owners here too.
  const owner = me.staff.role !== 'editor';
  switch (name) {
    case 'requests':
      return <RequestsPage company={company} />;
    case 'offers':
      return <ContentPage kind="offers" partner={partner} />;
    case 'news':
      return <ContentPage kind="news" partner={partner} />;
    case 'messages':
      return <MessagesPage company={company} />;
    case 'offices':
      return <ShopsPage company={company} />;
    case 'stats':
      return <StatsPage company={company} />;
    case 'settings':
      return <SettingsPage company={company} editable={owner} />;
    case 'staff':
      return owner ? <StaffPage partners={[partner]} company={company} /> : undefined;
    default:
      return undefined;
  }
}

export function Shell({ me, path }: { me: Me; path: string }) {
  const client = useQueryClient();
  const signOut = useMutation({
    mutationFn: () => api(z.object({ signed_out: z.boolean() }), 'DELETE', 'session'),
    // Runs after a failed sign-out as well. The reset empties the cached answers, so one user's
    // data isn't left for the next, and refetches `me`, from which App decides what to show.
    onSettled: () => client.resetQueries(),
  });
  const [, id, name] = path.split('/');
  const fallback = me.partners[0];
  // On an operator page the second part is a page name and matches no partner, so the menu and
  // chooser fall back to the first one. Undefined is left only for an account without partners.
  const current = me.partners.find((p) => String(p.id) === id) ?? fallback;
  const shown = page(me, path);
  // `navigate` sets state in App through its popstate listener, which mustn't happen while Shell
  // is rendering, hence the microtask. The target uses a partner from `me.partners` and a page
  // open to every role, so it resolves and the redirect can't loop. With no partner at all the
  // main area stays empty.
  if (shown === undefined && current !== undefined) {
    queueMicrotask(() => navigate(`partners/${current.id}/requests`));
  }
  const owner = me.staff.role !== 'editor';
  // Below a tablet's width the menu folds away behind a button and closes once a page is chosen.
  const [menuOpen, menu] = useDisclosure(false);
  const go = (to: string) => {
    menu.close();
    navigate(to);
  };
  return (
    <AppShell
      header={{ height: 60 }}
      navbar={{ width: 240, breakpoint: 'sm', collapsed: { mobile: !menuOpen } }}
      padding="md"
    >
      <AppShell.Header>
        <Group h="100%" px="md" justify="space-between" wrap="nowrap">
          <Group gap="sm" wrap="nowrap">
            <Burger opened={menuOpen} onClick={menu.toggle} hiddenFrom="sm" size="sm" aria-label="Меню" />
            <Title order={3} visibleFrom="xs">
              Pelmora конзола
            </Title>
          </Group>
          <Group gap="sm" wrap="nowrap">
            {me.partners.length > 1 ? (
              <Select
                aria-label="Партньор"
                data={me.partners.map((p) => ({ value: String(p.id), label: p.title }))}
                value={current === undefined ? null : String(current.id)}
                onChange={(value) => value !== null && navigate(`partners/${value}/${name ?? 'requests'}`)}
                searchable
                w={{ base: 170, sm: 260 }}
              />
            ) : (
              <Text fw={600} truncate>
                {current?.title}
              </Text>
            )}
            <Text size="sm" c="dimmed" visibleFrom="md">
              {me.staff.email}
            </Text>
            <Button variant="default" size="xs" onClick={() => signOut.mutate()} loading={signOut.isPending}>
              Изход
            </Button>
          </Group>
        </Group>
      </AppShell.Header>
      <AppShell.Navbar p="xs">
        {current !== undefined
          ? PARTNER_PAGES.filter(([key]) => key !== 'staff' || owner).map(([key, label]) => (
              <NavLink
                key={key}
                label={label}
                active={path === `partners/${current.id}/${key}`}
                onClick={() => go(`partners/${current.id}/${key}`)}
              />
            ))
          : null}
        {me.staff.role === 'operator'
          ? OPERATOR_PAGES.map(([key, label]) => (
              <NavLink
                key={key}
                label={label}
                active={path === `operator/${key}`}
                onClick={() => go(`operator/${key}`)}
              />
            ))
          : null}
      </AppShell.Navbar>
      <AppShell.Main>{shown ?? null}</AppShell.Main>
    </AppShell>
  );
}
