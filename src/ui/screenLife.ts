import { useEffect, useRef } from 'react';

/** Whether a screen is still shown; every continuation after a wait checks it. */
export type ScreenLife = { readonly alive: boolean };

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
