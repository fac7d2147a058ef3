export const root: string;
export const appDist: string;
export function appBuildIsStale(): boolean;
export function ensureAppBuilt(options?: { log?: (message: string) => void }): boolean;
