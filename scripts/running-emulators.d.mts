// Types of scripts/running-emulators.mjs.
import type { EmulatorUrls } from './emulators.mjs';
export const RUNNING_FILE: string;
export function announceEmulators(urls: EmulatorUrls): void;
/**
 * Null when the file cannot be read or signalling its pid fails.
 */
export function runningEmulators(): EmulatorUrls | null;
