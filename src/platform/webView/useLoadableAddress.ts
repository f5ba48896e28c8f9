import { useEffect } from 'react';

import { isWebPageAddress } from './webAddress';

/** Whether a view may load `url`; an address it may not load is reported as a failure, once per address. */
export function useLoadableAddress(url: string, onFailed: (() => void) | undefined): boolean {
  const loadable = isWebPageAddress(url);
  useEffect(() => {
    if (!loadable) onFailed?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, loadable]);
  return loadable;
}
