/**
 * Types the CommonJS checks for TypeScript callers: only the Android manifest check is
 * asynchronous, an empty list means no problem was found, and a missing privacy manifest is passed
 * as undefined.
 */
interface AppLinks {
  host: string;
  paths: string[];
}

declare const checks: {
  ALLOWED_PERMISSIONS: string[];
  BLOCKED_PERMISSIONS: string[];
  checkAndroidManifest(
    text: string,
    options: { scheme: string; appLinks?: AppLinks },
  ): Promise<string[]>;
  checkInfoPlist(text: string, options: { scheme: string }): string[];
  checkEntitlements(text: string, options: { appLinks?: AppLinks }): string[];
  checkPrivacyManifest(text: string | undefined, pbxproj: string): string[];
  exportWarnings(output: string): string[];
  isHermesBytecode(buffer: Buffer): boolean;
};

export default checks;
