// Types of scripts/bench-serve.mjs.
export interface Served {
  url: string;
  /**
   * Body bytes after any gzip, headers left out, summed since the last reset().
   */
  sent(): number;
  reset(): void;
  close(): Promise<void>;
}
/**
 * Needs dir normalized and without a trailing separator, or files under it answer 404.
 */
export function serve(dir: string): Promise<Served>;
export function htmlRefs(html: string): string[];
export function manifestClosure(manifest: Record<string, { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }>): Set<string>;
