/**
 * Types for the plain CommonJS module beside it, so that TypeScript code can import the origin and
 * port checks. The two build predicates answer what checkSiteOrigin takes as its release and
 * production options.
 */
export declare function isLocalHost(hostname: string): boolean;
export declare class SiteOriginError extends Error {
  constructor(value: string, reason: string);
}
export declare function checkSiteOrigin(
  raw: string | undefined,
  options?: { release?: boolean; production?: boolean },
): string | undefined;
export declare function isReleaseBuild(env: Record<string, string | undefined>): boolean;
export declare function isLoopbackHost(hostname: string): boolean;
export declare function isProductionBuild(env: Record<string, string | undefined>): boolean;
export declare const DEFAULT_SITE_PORT: number;
export declare function sitePortFrom(env: Record<string, string | undefined>): number;
