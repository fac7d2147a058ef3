/**
 * Types `app_build.mjs` for TypeScript importers.
 */
export const root: string;
export const appDist: string;
/**
 * False when the build was already current; failure throws.
 */
export function ensureAppBuilt(): boolean;
