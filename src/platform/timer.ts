import type {TimerApi} from './timer.types';

/** A one-shot timer; the returned function cancels it. */
export function after(ms: number, action: () => void): () => void {
  const handle = setTimeout(action, ms);
  return () => clearTimeout(handle);
}

export const api = {after} satisfies TimerApi;
