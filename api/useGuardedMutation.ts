import { useMutation, type MutateOptions } from '@tanstack/react-query';
import { useRef } from 'react';

/**
 * A mutation that a second press cannot start again while it runs. The guard is set at once, before
 * the busy state is drawn, so a double tap in one frame still sends one request. `run` returns false
 * for an ignored press; the callbacks given to it fire only while the screen is on show.
 */
export function useGuardedMutation<TVariables, TResult>(mutationFn: (variables: TVariables) => Promise<TResult>) {
  const mutation = useMutation({ mutationFn: (variables: TVariables) => mutationFn(variables) });
  const running = useRef(false);

  const run = (variables: TVariables, options: MutateOptions<TResult, Error, TVariables> = {}): boolean => {
    if (running.current) return false;
    running.current = true;
    mutation.mutate(variables, {
      ...options,
      onSettled: (...settled) => {
        running.current = false;
        options.onSettled?.(...settled);
      },
    });
    return true;
  };

  return { run, isPending: mutation.isPending };
}
