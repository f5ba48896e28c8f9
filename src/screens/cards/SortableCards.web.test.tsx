import { act, fireEvent, render, screen } from '@testing-library/react';

import type { Card } from '@/data/records';

import { SortableCards } from './SortableCards.web';

jest.mock('./SortableGrid.web', () => ({
  SortableGrid: () => <div data-testid="sortable-grid" />,
}));

const cards: Card[] = [1, 2, 3].map((id) => ({
  id,
  company_id: 20,
  image: `http://127.0.0.1:8080/p/${id}.png`,
}));
type Props = Parameters<typeof SortableCards>[0];
const props: Props = {
  cards,
  badges: {},
  labelOf: (c: { id: number }) => `Карта ${c.id}`,
  onOpen: () => undefined,
  onDragStart: () => undefined,
  onDrop: () => undefined,
  // Only the sortable grid scrolls its list, and it is a stand-in here.
  scrollableRef: { current: null } as unknown as Props['scrollableRef'],
};

beforeEach(() => {
  jest.useFakeTimers();
  // The page never goes idle here: only a held press can bring the sortable grid.
  window.requestIdleCallback = jest.fn(() => 1);
  window.cancelIdleCallback = jest.fn();
});
afterEach(() => jest.useRealTimers());

describe('the sortable grid of the browser build', () => {
  it('draws plain cells, which a tap does not replace, and loads the sortable grid once a press is held', async () => {
    render(<SortableCards {...props} />);
    expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    fireEvent.pointerDown(window);
    await act(async () => jest.advanceTimersByTimeAsync(50));
    fireEvent.pointerUp(window);
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('sortable-grid')).toBeNull();
    expect(window.requestIdleCallback).toHaveBeenCalled();

    fireEvent.pointerDown(window);
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('sortable-grid')).toBeTruthy();
  });

  it('is sortable from the first draw once loaded', () => {
    render(<SortableCards {...props} />);
    expect(screen.getByTestId('sortable-grid')).toBeTruthy();
  });
});
