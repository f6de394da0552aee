/*
 * Types the plugin as a callable function that also carries its two source-rewriting helpers.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withRegistrationName: ConfigPlugin<{ name?: string } | void> & {
  setMainComponentName(source: string, name: string): string;
  setModuleName(source: string, name: string): string;
};
export = withRegistrationName;
