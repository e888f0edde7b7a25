/*
 * Passes the native back button to the navigator's handleBack; off a native platform nothing is
 * registered and the returned unbind does nothing.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from './navigator';

/** Routes the Android back button to the navigator. */
export async function bindNativeBack(navigator: Navigator): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = await App.addListener('backButton', () => navigator.handleBack());
  return () => void handle.remove();
}
