import { useCallback, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { showOfflineAlert, showValidationAlert } from '@/ui/offlineAlert';
import type { RootState } from '@/data/store/createAppStore';
import { eventBus } from '@/platform/eventBus';

import { FAILED_TEXT, missingOwnCardFields } from './formMessages';

/** What a card form shows: its fields, the photo step (which draws nothing) or the barcode scanner. */
export type CardFormView = 'form' | 'photo' | 'scanner';

export type CardFormState = { view: CardFormView; saving: boolean };

export type CardFormEvent =
  { type: 'show'; view: CardFormView } | { type: 'saveStarted' } | { type: 'saveFailed' };

export const INITIAL_CARD_FORM: CardFormState = { view: 'form', saving: false };

/** Once a card is stored or deleted, the toast and the next screen wait this long for the store to catch up. */
export const AFTER_SAVE_MS = 100;

/**
 * The card forms' states. A save cannot start while one runs; the same state back means the event was refused.
 * Leaving the photo step or the scanner returns to the form, whose fields the screen keeps.
 */
export function cardFormReducer(state: CardFormState, event: CardFormEvent): CardFormState {
  switch (event.type) {
    case 'show':
      return state.view === event.view ? state : { ...state, view: event.view };
    case 'saveStarted':
      return state.saving ? state : { ...state, saving: true };
    case 'saveFailed':
      return state.saving ? { ...state, saving: false } : state;
  }
}

/** A check before a save: shows its own alert and answers false when the form cannot be sent. */
export type SaveCheck = () => boolean;

/** The check of an own card's fields: one alert listing what is missing, a line each. */
export function ownCardFieldsCheck(fields: Parameters<typeof missingOwnCardFields>[0]): SaveCheck {
  return () => {
    const missing = missingOwnCardFields(fields);
    if (missing.length === 0) return true;
    showValidationAlert(missing.join('\n'));
    return false;
  };
}

/**
 * One card form's state machine: which view shows, and the save that runs (button disabled, busy overlay).
 * `save` runs the checks in the order given, each stopping at its own alert, then `send`; `send` resolves
 * false when nothing was stored, which ends the save with the failure toast. A stored card leaves the screen, so
 * the form stays busy until then.
 */
export function useCardForm() {
  const isConnected = useSelector((s: RootState) => s.token.isConnected);
  const [state, setState] = useState(INITIAL_CARD_FORM);
  // The machine itself: a second tap in the same frame must see the save the first one started.
  const machine = useRef(INITIAL_CARD_FORM);

  const step = useCallback((event: CardFormEvent): boolean => {
    const next = cardFormReducer(machine.current, event);
    if (next === machine.current) return false;
    machine.current = next;
    setState(next);
    return true;
  }, []);

  const online: SaveCheck = useCallback(() => {
    if (isConnected) return true;
    showOfflineAlert();
    return false;
  }, [isConnected]);

  const mayStart = useCallback(
    (checks: readonly SaveCheck[]) => !machine.current.saving && checks.every((check) => check()),
    [],
  );

  const start = useCallback(
    (send: () => Promise<boolean>): boolean => {
      if (!step({ type: 'saveStarted' })) return false;
      void send().then((stored) => {
        if (stored) return;
        step({ type: 'saveFailed' });
        eventBus.emit('showToast', FAILED_TEXT);
      });
      return true;
    },
    [step],
  );

  return useMemo(
    () => ({
      view: state.view,
      isSaving: state.saving,
      show: (view: CardFormView) => void step({ type: 'show', view }),
      /** The offline alert while the device is offline. */
      online,
      /** True when a save may start now: none runs and every check passes. */
      mayStart,
      /** Starts `send` unless a save runs; true when it started. */
      start,
      save: (checks: readonly SaveCheck[], send: () => Promise<boolean>) => {
        if (mayStart(checks)) start(send);
      },
    }),
    [mayStart, online, start, state, step],
  );
}

export type CardForm = ReturnType<typeof useCardForm>;
