import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { push } from '@/platform/push';

export const PERMISSION_POLL_MS = 15_000;

/**
 * Whether the device lets the app show notifications: asked when the screen is shown and every 15 s while it
 * stays shown, so a change in the system settings shows within that time. Only a denial hides the switches;
 * an undecided user still sees them. A failed question keeps the last answer.
 */
export function usePushPermission(): boolean {
  const [enabled, setEnabled] = useState(true);

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      const ask = () => {
        void push.permissionStatus().then((status) => {
          if (shown && status !== undefined) setEnabled(status !== 'denied');
        });
      };
      ask();
      const timer = setInterval(ask, PERMISSION_POLL_MS);
      return () => {
        shown = false;
        clearInterval(timer);
      };
    }, []),
  );

  // Asked once per opening; an undecided user answers here and the list follows the answer.
  useEffect(() => {
    let shown = true;
    void push.requestPermission().then(async () => {
      const status = await push.permissionStatus();
      if (shown && status !== undefined) setEnabled(status !== 'denied');
    });
    return () => {
      shown = false;
    };
  }, []);

  return enabled;
}
