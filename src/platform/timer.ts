/** A one-shot timer; the returned function cancels it. */
export function after(ms: number, action: () => void): () => void {
  const handle = setTimeout(action, ms);
  return () => clearTimeout(handle);
}

/**
 * Runs `action` once the next frame has been drawn (a frame callback, then a
 * task after it); the returned function cancels it.
 */
export function afterNextFrame(action: () => void): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    handle = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (handle !== undefined) {
      clearTimeout(handle);
    }
  };
}
