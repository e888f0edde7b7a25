// What a command is handed: the backend, and where it tells what it did.
import type { Backoffice } from './connection';

export interface Kit {
  office: Backoffice;
  /** One line of what the command did (standard output). */
  say(line: string): void;
  /** Standard error, for warnings and the progress of long exports. */
  stderr: NodeJS.WritableStream & { isTTY?: boolean };
}
