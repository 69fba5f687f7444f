/*
 * Checks the build-time version record against package.json as read from disk, then the dot
 * removal on fixed versions.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appVersion, versionRecord } from './info';

describe('the version record', () => {
  it('is the package version, and the same without dots', () => {
    // Resolved from this module's URL, so the working directory does not matter.
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(appVersion.version).toBe(pkg.version);
    expect(appVersion.aversion).toBe(pkg.version.replaceAll('.', ''));
  });
  it.each([['1.0.3', '103'], ['12.10.0', '12100'], ['2', '2']])('%s gives %s', (v, a) => {
    expect(versionRecord(v)).toEqual({ version: v, aversion: a });
  });
});
