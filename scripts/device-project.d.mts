/**
 * Types the plain JavaScript checks of prepared Cordova platforms for TypeScript callers.
 */
export const platformLayout: Record<'android' | 'ios', { www: string; config: string }>;
export const pluginFeatures: Record<string, Partial<Record<'android' | 'ios', string>>>;
export function preparedPlatforms(osPlatform: string): ('android' | 'ios')[];
export function checkPreparedPlatform(project: string, platformName: string, version: string): string[];
/**
 * Throws when the widget tag has no double-quoted version to replace.
 */
export function withVersion(configXml: string, version: string): string;
export const bindingGlobals: string[];
