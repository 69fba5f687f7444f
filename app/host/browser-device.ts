// Device information in a browser: the platform and OS version it tells, and an id of our
// own kept in its storage, so that analytics can tell returning people apart.

export interface BrowserPlatform {
  platform: string;
  version: string;
}

/** Storage key of the id; one key for the whole app. */
export const deviceIdKey = 'scrivo.deviceId';

// Order matters: iPad and iPhone user agents also say "like Mac OS X".
const userAgentPlatforms: readonly (readonly [platform: string, pattern: RegExp])[] = [
  ['Android', /Android (\d+(?:[._]\d+)*)/],
  ['iOS', /(?:iPhone|iPad|iPod)[^)]*? OS (\d+(?:_\d+)*)/],
  ['Windows', /Windows NT (\d+(?:\.\d+)*)/],
  ['macOS', /Mac OS X (\d+(?:[._]\d+)*)/],
  ['Linux', /Linux()/],
];

/** Platform and dotted OS version from a user agent text; both empty when it names neither. */
export function platformOfUserAgent(userAgent: string): BrowserPlatform {
  for (const [platform, pattern] of userAgentPlatforms) {
    const match = pattern.exec(userAgent);
    if (match) return { platform, version: (match[1] ?? '').replace(/_/g, '.') };
  }
  return { platform: '', version: '' };
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platform?: string; platformVersion?: string }>;
}

/**
 * The platform from the client hints where the browser has them (they carry the OS version
 * only on request), else from the user agent text.
 */
export async function browserPlatform(nav: Navigator): Promise<BrowserPlatform> {
  const data = (nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (data?.platform && data.getHighEntropyValues) {
    try {
      const values = await data.getHighEntropyValues(['platformVersion']);
      return { platform: values.platform || data.platform, version: values.platformVersion ?? '' };
    } catch {
      // A browser may refuse the hints; its user agent text still tells.
    }
  }
  const fromText = platformOfUserAgent(nav.userAgent);
  return data?.platform && !fromText.platform ? { platform: data.platform, version: '' } : fromText;
}

/** A random version-4 UUID; `crypto.randomUUID` exists only on secure pages, this everywhere. */
export function randomUuid(crypto: Crypto): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The id kept under `deviceIdKey`, made on the first visit. Where storage is closed (a
 * private window, say) the id lasts for this visit only: the person is counted, just not
 * recognised next time.
 */
export function storedDeviceId(storage: () => Storage, crypto: Crypto): string {
  try {
    const kept = storage().getItem(deviceIdKey);
    if (kept) return kept;
    const made = randomUuid(crypto);
    storage().setItem(deviceIdKey, made);
    return made;
  } catch {
    return randomUuid(crypto);
  }
}
