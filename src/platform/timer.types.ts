/** The contract of the timer module (timer.ts fits it: contracts.typecheck.ts checks it). */
export type TimerApi = {
  /** A one-shot timer; the returned function cancels it. */
  after(ms: number, action: () => void): () => void;
  /** Runs `action` once the next frame has been drawn; the returned function cancels it. */
  afterNextFrame(action: () => void): () => void;
  /** Runs the steps one after the other while the script thread is idle; the returned function stops them. */
  inIdleSteps(steps: readonly (() => void)[]): () => void;
};
