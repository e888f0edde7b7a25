// What the office is told of the device an account is active on: the kind of
// device and a few words a manager recognises it by ("Pixel 8, Android 14",
// "Chrome on Windows"), taken from the platform's name and the web view's
// user agent. Nothing that identifies the device to the backend (its push
// token) or the session goes in.
import { DEVICE_LABEL_MAX, DEVICE_PLATFORMS, type DeviceDescription, type DevicePlatform } from '../schema/office';

/** Capacitor's platform name ("android", "ios", "web") as the mirror's kind; anything else counts as a browser. */
export const devicePlatformOf = (name: string): DevicePlatform =>
  name === DEVICE_PLATFORMS.android || name === DEVICE_PLATFORMS.ios ? name : DEVICE_PLATFORMS.web;

const BROWSERS: [RegExp, string][] = [
  [/\bEdgA?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(Firefox|FxiOS)\//, 'Firefox'],
  [/\b(HeadlessChrome|Chrome|CriOS|Chromium)\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

// Chrome's reduced user agent names every Android phone "K" on "Android 10".
const REDUCED_MODEL = 'K';

interface System {
  /** The system as a sentence names it: "Android 14", "iOS 17.1", "Windows". */
  name: string;
  /** The phone's model where the user agent tells it. */
  model?: string;
}

function systemOf(ua: string): System | null {
  const android = /\bAndroid(?: ([\d.]+))?(?:; ([^;)]+))?/.exec(ua);
  if (android) {
    const model = android[2]?.replace(/\s+Build\/.*$/, '').trim();
    const reduced = !model || model === REDUCED_MODEL;
    return { name: reduced || !android[1] ? 'Android' : `Android ${android[1]}`, model: reduced ? undefined : model };
  }
  const apple = /\((iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/.exec(ua);
  if (apple) return { name: `iOS ${apple[2].replaceAll('_', '.')}`, model: apple[1] };
  if (/\bWindows\b/.test(ua)) return { name: 'Windows' };
  if (/\bCrOS\b/.test(ua)) return { name: 'ChromeOS' };
  if (/\bMac OS X\b/.test(ua)) return { name: 'macOS' };
  if (/\bLinux\b/.test(ua)) return { name: 'Linux' };
  return null;
}

/**
 * A short description of this device: the model and system on a phone's own
 * app, the browser and the system in a browser; none when the user agent
 * names neither.
 */
export function deviceLabelOf(platform: DevicePlatform, userAgent: string): string | undefined {
  const system = systemOf(userAgent);
  let label: string | undefined;
  if (platform === DEVICE_PLATFORMS.web) {
    const browser = BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1];
    const where = system?.model ?? system?.name;
    label = browser && where ? `${browser} on ${where}` : (browser ?? where);
  } else if (system) {
    label = system.model ? `${system.model}, ${system.name}` : system.name;
  }
  return label ? label.slice(0, DEVICE_LABEL_MAX) : undefined;
}

/** The mirror's description of a device of `platformName` with this user agent. */
export function deviceDescriptionOf(platformName: string, userAgent: string): DeviceDescription {
  const platform = devicePlatformOf(platformName);
  const label = deviceLabelOf(platform, userAgent);
  return label ? { platform, label } : { platform };
}
