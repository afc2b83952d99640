import { InteractionManager } from 'react-native';

/** How long one turn of deferred work may run before it yields, in milliseconds (half a frame). */
const DEFERRED_WORK_SLICE_MS = 8;

/**
 * In the browser, work deferred until interactions end (a list drawing its next cards) waits by
 * default for the browser to be idle, which Chromium does not grant while input keeps coming: a
 * list scrolled by the wheel before it had filled the screen stayed with its first cards. Given a
 * deadline, the work runs from timers in slices of that length, as it does on the phone.
 */
export function scheduleDeferredWorkOnTimers(): void {
  InteractionManager.setDeadline(DEFERRED_WORK_SLICE_MS);
}
