import { useEffect, useRef } from 'react';

import type { ScreenLife } from '../base/screenLife';

export type { ScreenLife } from '../base/screenLife';

/** The lifetime of the calling screen: alive from its first draw until it is removed. */
export function useScreenLife(): ScreenLife {
  const life = useRef({ alive: true });
  useEffect(() => {
    life.current.alive = true;
    return () => {
      life.current.alive = false;
    };
  }, []);
  return life.current;
}
