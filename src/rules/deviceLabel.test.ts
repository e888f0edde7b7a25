/*
 * Runs user agents of apps and browsers through deviceDescriptionOf and compares the whole
 * description, platform kind and label together. Each result then goes through the schema of the
 * stored mirror, so a label the writer would refuse fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { deviceDescriptionOf } from './deviceLabel';
import { deviceMirrorWrite, parseStored } from '../schema';
import { SERVER_TIME } from '../schema/stored';

/**
 * The model ends where " Build/" begins, which leaves "Pixel 8".
 */
const PIXEL_APP = 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.43 Mobile Safari/537.36';
const PIXEL_CHROME = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const IPHONE_APP = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * Also contains "Mac OS X", so the iPhone has to be looked for before macOS.
 */
const IPHONE_SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1';
/**
 * Carries the Chrome and Safari marks too; Edge is found because its pattern is tried first.
 */
const WINDOWS_EDGE = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0';
/**
 * There is no word boundary inside "HeadlessChrome", so the browser pattern has to list that name
 * itself.
 */
const HEADLESS = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36';
const MAC_FIREFOX = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.1; rv:133.0) Gecko/20100101 Firefox/133.0';

describe('the description of a device for the office', () => {
  // An unknown platform name counts as web, and an agent with neither browser nor system leaves
  // the label out altogether. In the last row the 80 letters alone pass the limit, so the cut at
  // 60 also drops the Android version.
  it.each([
    ['the Android app', 'android', PIXEL_APP, { platform: 'android', label: 'Pixel 8, Android 14' }],
    ['the iPhone app', 'ios', IPHONE_APP, { platform: 'ios', label: 'iPhone, iOS 17.1.2' }],
    // Chrome's reduced agent names no model and a made-up version.
    ['Chrome on an Android phone', 'web', PIXEL_CHROME, { platform: 'web', label: 'Chrome on Android' }],
    ['Safari on an iPhone', 'web', IPHONE_SAFARI, { platform: 'web', label: 'Safari on iPhone' }],
    ['Edge on Windows', 'web', WINDOWS_EDGE, { platform: 'web', label: 'Edge on Windows' }],
    ['Chromium without a window', 'web', HEADLESS, { platform: 'web', label: 'Chrome on Linux' }],
    ['Firefox on a Mac', 'web', MAC_FIREFOX, { platform: 'web', label: 'Firefox on macOS' }],
    ['a platform the office does not know', 'electron', HEADLESS, { platform: 'web', label: 'Chrome on Linux' }],
    ['an agent that names nothing', 'web', 'curl/8.5.0', { platform: 'web' }],
    ['an agent of a model name far too long', 'android', `Mozilla/5.0 (Linux; Android 14; ${'X'.repeat(80)})`, { platform: 'android', label: `${'X'.repeat(80)}, Android 14`.slice(0, 60) }],
  ])('%s', (_case, platform, agent, description) => {
    const described = deviceDescriptionOf(platform, agent);
    expect(described).toEqual(description);
    // Whatever it says, the mirror's writer takes it.
    expect(parseStored(deviceMirrorWrite, { ...described, since: SERVER_TIME }).ok).toBe(true);
  });
});
