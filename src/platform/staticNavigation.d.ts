// What src/platform/staticNavigation.js hands over.
export function createScreenFactory(): <T>(config: T) => T;
/**
 * These three throw when called; `never` lets the type check treat following code as unreachable.
 */
export function createComponentForStaticNavigation(): never;
export function createComponentForStaticNavigationDeprecated(): never;
export function createPathConfigForStaticNavigation(): never;
