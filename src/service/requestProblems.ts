import type { RequestProblem } from './request';

type Listener = (problem: RequestProblem) => void;

/**
 * Where the request service announces every problem, for the app's one policy to tell the user.
 * Problems announced before anyone has ever listened (start-up's fetches, ahead of the first
 * frame) are held for the first listener; later ones reach whoever listens at the time.
 */
function problemChannel() {
  const listeners = new Set<Listener>();
  let held: RequestProblem[] | undefined = [];
  return {
    report(problem: RequestProblem): void {
      if (held !== undefined) held.push(problem);
      for (const listener of [...listeners]) listener(problem);
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      const early = held ?? [];
      held = undefined;
      early.forEach(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const requestProblems = problemChannel();
