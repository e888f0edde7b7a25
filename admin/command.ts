// One command of the kit as its file declares it: name, arguments,
// description, options and action. The program hands in `run`, which opens
// the backend the global options name before the action and closes it after,
// so a command file never sees how the backend is chosen.
import type { Command } from 'commander';
import type { Kit } from './kit';

/** Wraps an action that works on the open backend into commander's action. */
export type Run = <A extends unknown[]>(body: (kit: Kit, ...args: A) => Promise<unknown>) => (...args: A) => Promise<void>;

/** A command of the kit, ready to be added under its group. */
export type KitCommand = (run: Run) => Command;
