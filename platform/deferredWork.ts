/** On the phone, work deferred until interactions end already runs from timers: nothing to set. */
export function scheduleDeferredWorkOnTimers(): void {}
