// branch add <id> --name --lat --lng --radius: a branch office, the centre and
// radius of the area inside which its day shift may check in.
import { Command } from 'commander';
import { LOCATION_FIELDS as L, paths } from '../../src/schema/layout';
import { locationWrite } from '../../src/schema';
import { idInput, numberInput, textInput } from '../inputs';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { putDocument } from '../stored';

/**
 * The values arrive as typed text and branchAdd turns the numeric ones into numbers. Commander
 * requires all four options, so the action never runs with one of them undefined.
 */
export interface BranchFlags {
  name: string;
  lat: string;
  lng: string;
  radius: string;
}

export async function branchAdd(kit: Kit, idText: string, flags: BranchFlags): Promise<void> {
  const id = idInput(idText, 'branch id');
  const path = paths.location(id);
  // Each flag goes through its input helper while the object is built, before anything is sent, so
  // a helper that throws leaves the stored branch as it was.
  const data = {
    [L.name]: textInput(flags.name, 'branch name'),
    [L.lat]: numberInput(flags.lat, 'latitude', { min: -90, max: 90 }),
    [L.lng]: numberInput(flags.lng, 'longitude', { min: -180, max: 180 }),
    [L.radius]: numberInput(flags.radius, 'radius', { above: 0 }),
  };
  // The path comes from the id alone, so a second run with the same id addresses the same
  // document. All four fields go along each time: a change of radius has to repeat the name and
  // centre too.
  const outcome = await putDocument(kit, path, locationWrite, data);
  kit.say(`branch ${id} "${data[L.name]}" at ${data[L.lat]}, ${data[L.lng]} within ${data[L.radius]} m: ${outcome}`);
}

export const branchAddCommand: KitCommand = (run) =>
  new Command('add')
    .arguments('<id>')
    .description('add or change a branch: the area inside which its day shift checks in')
    .requiredOption('--name <name>', 'branch name')
    .requiredOption('--lat <degrees>', 'latitude of its centre')
    .requiredOption('--lng <degrees>', 'longitude of its centre')
    .requiredOption('--radius <metres>', 'how far from the centre check-in is allowed')
    .action(run((kit, id: string, flags: BranchFlags) => branchAdd(kit, id, flags)));
