// A command that cannot go on: bad input, or a record that is not as it must
// be. Its message is the one line the operator is told; the command exits 1
// and has written nothing.
export class Problem extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Problem';
  }
}

/** The one line told for any failure: a problem as worded, anything else by its message. */
export function oneLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n').find((l) => l.trim() !== '')?.trim() ?? 'failed';
}
