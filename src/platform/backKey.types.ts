/** The contract of the back key module: backKey.ts and its web twin fit it (contracts.typecheck.ts checks them). */
export type BackKeyApi = {
  /**
   * From now on the system back key closes the activity on top, as Android's
   * own back does, before any other listener of the script hears it. The
   * returned function undoes it.
   */
  closeActivityOnBackKey(): () => void;
};
