import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FIRST_DRAWN_ROWS, ProfileNotification } from './ProfileNotification';

const items = Array.from({ length: 40 }, (_, i) => ({
  id: i + 1,
  company_id: 100 + i,
  push_notification: 1,
}));
const companies = Object.fromEntries(
  items.map((c) => [String(c.company_id), { id: c.company_id, title: `Партньор ${c.id}` }]),
);

const drawnRows = () => screen.queryAllByTestId(/^card-row-/).length;

describe('ProfileNotification', () => {
  it('draws only the first 10 rows at once and the others in later batches', async () => {
    jest.useFakeTimers();
    try {
      render(
        <ProfileNotification
          items={items}
          companies={companies}
          push_notification
          onToggle={() => undefined}
          onToggleMaster={() => undefined}
        />,
      );
      expect(drawnRows()).toBe(FIRST_DRAWN_ROWS);
      const list = screen.getByTestId('profile-notifications');
      const scrolled = (y: number) => ({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 40 * 50 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
      fireEvent(list, 'contentSizeChange', 390, 40 * 50);
      fireEvent.scroll(list, scrolled(1500));
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(drawnRows()).toBeGreaterThan(FIRST_DRAWN_ROWS);
    } finally {
      jest.useRealTimers();
    }
  });
});
