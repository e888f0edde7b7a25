// Types of scripts/import-cycles.mjs for the TypeScript tests.
export interface ImportEdge {
  to: string;
  kind: 'static' | 'dynamic' | 'type';
}
export function importGraph(root?: string): Map<string, ImportEdge[]>;
export function importCycles(root?: string, graph?: Map<string, ImportEdge[]>): string[];
export function backOfficeImports(root?: string): string[];
