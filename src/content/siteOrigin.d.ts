export declare function isLocalHost(hostname: string): boolean;
export declare class SiteOriginError extends Error {
  constructor(value: string, reason: string);
}
export declare function checkSiteOrigin(
  raw: string | undefined,
  options?: { release?: boolean },
): string | undefined;
export declare function isReleaseBuild(env: Record<string, string | undefined>): boolean;
