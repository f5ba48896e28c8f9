import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { connectionInfo } from '@/data/store/storeActions';
import { fakeAlerts } from '@/platform/alerts/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { createRecordingStore } from '@/test/recordingStore';
import { settle } from '@/test/settle';

import type { CardFormEvent, CardFormState } from './useCardForm';
import { cardFormReducer, INITIAL_CARD_FORM, useCardForm } from './useCardForm';

const FAILED = 'Възникна грешка, моля опитай по-късно';
const toasts = () => emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0]);

describe('card form states', () => {
  const saving: CardFormState = { view: 'form', saving: true };
  test.each<[string, CardFormState, CardFormEvent, CardFormState]>([
    [
      'the scanner opens',
      INITIAL_CARD_FORM,
      { type: 'show', view: 'scanner' },
      { view: 'scanner', saving: false },
    ],
    [
      'the photo step opens',
      INITIAL_CARD_FORM,
      { type: 'show', view: 'photo' },
      { view: 'photo', saving: false },
    ],
    [
      'the scanner returns to the form',
      { view: 'scanner', saving: false },
      { type: 'show', view: 'form' },
      INITIAL_CARD_FORM,
    ],
    ['a save starts', INITIAL_CARD_FORM, { type: 'saveStarted' }, saving],
    [
      'a failed save ends, the view kept',
      { view: 'photo', saving: true },
      { type: 'saveFailed' },
      { view: 'photo', saving: false },
    ],
  ])('%s', (_case, state, event, next) => {
    expect(cardFormReducer(state, event)).toEqual(next);
  });

  test.each<[string, CardFormState, CardFormEvent]>([
    ['a second save while one runs', saving, { type: 'saveStarted' }],
    ['a failure without a save', INITIAL_CARD_FORM, { type: 'saveFailed' }],
    ['the view already shown', INITIAL_CARD_FORM, { type: 'show', view: 'form' }],
  ])('refused: %s (the same state back)', (_case, state, event) => {
    expect(cardFormReducer(state, event)).toBe(state);
  });
});

describe('useCardForm', () => {
  function mount(isConnected = true) {
    const { store } = createRecordingStore();
    if (!isConnected) store.dispatch(connectionInfo(false));
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    return renderHook(() => useCardForm(), { wrapper });
  }
  /** A send the test answers: `finish(true)` stored, `finish(false)` not. */
  function heldSend() {
    let finish: (stored: boolean) => void = () => undefined;
    const send = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    return { send, finish: (stored: boolean) => finish(stored) };
  }

  test('a second save while one runs sends nothing and shows no alert; a stored card keeps the form busy', async () => {
    const { result } = mount();
    const { send, finish } = heldSend();
    const check = jest.fn(() => true);
    act(() => {
      // Two taps in one frame: the second sees the save the first started.
      result.current.save([check], send);
      result.current.save([check], send);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(result.current.isSaving).toBe(true);
    act(() => result.current.save([check], send));
    expect(send).toHaveBeenCalledTimes(1);
    finish(true);
    await settle();
    expect(result.current.isSaving).toBe(true);
    expect(toasts()).toEqual([]);
  });

  test('a failed save ends with the failure toast and the next tap saves again', async () => {
    const { result } = mount();
    const { send, finish } = heldSend();
    act(() => result.current.save([], send));
    finish(false);
    await settle();
    expect(result.current.isSaving).toBe(false);
    expect(toasts()).toEqual([FAILED]);
    act(() => result.current.save([], send));
    expect(send).toHaveBeenCalledTimes(2);
  });

  test('offline: the offline alert, nothing sent, not busy; checks run in the order given and stop at the first', () => {
    const { result } = mount(false);
    const send = jest.fn(() => Promise.resolve(true));
    const after = jest.fn(() => true);
    act(() => result.current.save([result.current.online, after], send));
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Вашият смартфон е офлайн.']);
    const before = jest.fn(() => false);
    act(() => result.current.save([before, result.current.online], send));
    expect(before).toHaveBeenCalledTimes(1);
    expect(fakeAlerts.shown).toHaveLength(1);
    expect(after).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(result.current.isSaving).toBe(false);
  });
});
