import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { strFromU8, unzipSync } from 'fflate';

import type { User } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeFileSaver } from '@/platform/fileSaver/fake';
import { fakePush } from '@/platform/push/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { renderProfileApp } from '@/test/profileTestApp';
import { settle } from '@/test/settle';

import { ProfileScreen } from './ProfileScreen';
import { EXPORT_DONE, EXPORT_FAILED, EXPORT_LIMITED, EXPORT_LINK } from './useDataExport';

const user: User = { id: 5, api_uuid: 'k'.repeat(64), name: 'Мария Петрова', push_notification: true };
const exported = {
  exported_at: '2027-01-03T10:00:00.000Z',
  profile: { id: 5, name: 'Мария Петрова' },
  cards: [
    { id: 41, company_id: 11, company_title: 'Маркет Балкан', category: '20', identifier: '123', note: 'н' },
  ],
  certificates: [],
  notifications: [],
};

let backend: ReturnType<typeof installFakeBackend>;
beforeEach(() => {
  backend = installFakeBackend();
  fakePush.status = 'granted';
});

async function showProfile(isConnected = true) {
  renderProfileApp(
    'Profile',
    { Profile: ProfileScreen as never },
    { user, cards: [], companies: [], isConnected },
  );
  await settle();
}
const toasts = () => emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0]);

describe("taking one's data away", () => {
  it('hands the user one ZIP of the account from a single request', async () => {
    backend.answer('GET export/5/', exported);
    await showProfile();
    fireEvent.press(screen.getByText(EXPORT_LINK));
    // The archive's code loads when it is first asked for.
    await waitFor(() => expect(toasts()).toEqual([EXPORT_DONE]));
    expect(backend.paths()).toContain('GET export/5/');
    expect(fakeFileSaver.saved.map((file) => [file.name, file.type])).toEqual([
      ['pelmora-2027-01-03.zip', 'application/zip'],
    ]);
    const files = unzipSync(fakeFileSaver.saved[0].bytes);
    expect(strFromU8(files['catima.csv'])).toContain('41,Маркет Балкан,н,,,0,,123,');
    expect(JSON.parse(strFromU8(files['pelmora.json']))).toMatchObject({ profile: exported.profile });
  });

  it.each([
    ['the limit of exports is reached', { error: 'RATE_LIMITED' }, EXPORT_LIMITED],
    ['the answer is no export', { error: 'FORBIDDEN' }, EXPORT_FAILED],
  ])('says so when %s, with nothing handed over', async (_, answer, message) => {
    backend.answer('GET export/5/', answer);
    await showProfile();
    fireEvent.press(screen.getByText(EXPORT_LINK));
    await settle();
    expect(fakeFileSaver.saved).toEqual([]);
    expect(toasts()).toEqual([message]);
  });

  it('asks for a connection first when offline', async () => {
    await showProfile(false);
    fireEvent.press(screen.getByText(EXPORT_LINK));
    await settle();
    expect(fakeAlerts.shown.map((alert) => alert.title)).toEqual(['Вашият смартфон е офлайн.']);
    expect(backend.paths()).not.toContain('GET export/5/');
  });
});
