// The device profile: platform name and OS version turned into the flags other parts consult.

export interface DeviceProfile {
  deviceMajorVersion: number;
  android: boolean;
  ios: boolean;
  ios9: boolean;
  canvasScaleBug: boolean;
  saveViaCanvas: boolean;
  photoCorrectOrientation: boolean;
  /** Style flags for the document root. */
  rootFlags: string[];
}

/**
 * Major OS version, or undefined when the text gives none: a version without a "." (such
 * as "9") is not trusted, nor one whose first part does not begin with digits.
 */
export function majorVersion(version: string): number | undefined {
  const parts = version.split('.');
  if (parts.length < 2) return undefined;
  const digits = /^\d+/.exec(parts[0] ?? '');
  return digits ? Number.parseInt(digits[0], 10) : undefined;
}

export function deviceProfile(platform: string, version: string): DeviceProfile {
  const major = majorVersion(version);
  // No version test holds without a major number; the field itself keeps its initial 0.
  const is = (test: (n: number) => boolean): boolean => major !== undefined && test(major);
  const profile: DeviceProfile = {
    deviceMajorVersion: major ?? 0,
    android: false,
    ios: false,
    ios9: false,
    canvasScaleBug: false,
    saveViaCanvas: true,
    photoCorrectOrientation: false,
    rootFlags: [],
  };
  if (platform === 'Android') {
    profile.android = true;
    if (is((n) => n > 4)) profile.saveViaCanvas = false;
    profile.rootFlags.push('android', 'opacity-bug');
  } else if (platform === 'iOS') {
    profile.ios = true;
    profile.canvasScaleBug = is((n) => n === 7 || n === 8);
    profile.ios9 = is((n) => n > 8);
    profile.rootFlags.push('ios');
  }
  profile.photoCorrectOrientation = profile.ios9;
  return profile;
}
