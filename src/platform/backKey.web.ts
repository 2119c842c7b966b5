/** A browser has no back key: the simulated host's ◁ closes the activity on top itself. */
export function closeActivityOnBackKey(): () => void {
  return () => {};
}
