import { useState, useSyncExternalStore } from 'react';

const unchanging = () => () => undefined;

/**
 * Whether the calling component's first drawing takes over HTML drawn beforehand: the web build
 * draws "/" and "/AuthScreen" at build time, the browser shows that HTML before the entry script
 * arrives, and React then takes it over (hydration), which needs its first drawing to give the same
 * HTML. True while such a page is drawn at build time and in a component taken over with it, for
 * its whole life; false for anything drawn afresh (on the phone, always). React reads the "server"
 * value exactly while it draws at build time or takes HTML over.
 */
export function useDrawnAhead(): boolean {
  const takingOver = useSyncExternalStore(
    unchanging,
    () => false,
    () => true,
  );
  const [drawnAhead] = useState(takingOver);
  return drawnAhead;
}
