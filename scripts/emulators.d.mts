// Types of scripts/emulators.mjs for the TypeScript test setups.
export interface EmulatorUrls {
  projectId: string;
  authUrl: string;
  firestoreHost: string;
  firestorePort: number;
  databaseURL: string;
}
export interface RunningEmulators {
  /**
   * Null when a piece cannot run on this machine; `missing` then has a line for each one lacking.
   */
  urls: EmulatorUrls | null;
  missing: string[];
  stop(): Promise<void>;
}
export const PROJECT_ID: string;
export function freePort(): Promise<number>;
export function missingPieces(): string[];
export function startEmulators(): Promise<RunningEmulators>;
export function emulatorEnv(urls: EmulatorUrls): Record<string, string>;
/**
 * An account that already exists is accepted, so seeding twice works; other refusals reject.
 */
export function createAccount(urls: EmulatorUrls, account: { email: string; password: string; uid: string }): Promise<void>;
/**
 * `load` takes a path from the repository root. The caller must call `close` to end the vite
 * server behind it.
 */
export function sourceLoader(): Promise<{ load: (id: string) => Promise<unknown>; close: () => Promise<void> }>;
export function seedEmulators(
  urls: EmulatorUrls,
  options?: { now?: Date; password?: string; load?: (id: string) => Promise<unknown> },
): Promise<unknown>;
export function emulatorConfig(urls: EmulatorUrls, password?: string): unknown;
