/**
 * The contract of the back key module: backKey.ts fits it (contracts.typecheck.ts
 * checks it). The browser build runs the same module over the host's BackHandler.
 */
export type BackKeyApi = {
  /**
   * From now on the system back key closes the activity on top, as Android's
   * own back does, before any other listener of the script hears it. The
   * returned function undoes it.
   */
  closeActivityOnBackKey(): () => void;
};
