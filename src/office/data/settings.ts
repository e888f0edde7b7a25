// The company's settings as the office changes them: each change is read
// over what is stored, written whole and logged, in one transaction, so a
// change the kit or another manager made a moment ago is neither lost nor
// logged as ours.
import { failureOf } from './failure';
import { writeOf, type DocumentService } from '../../backend/types';
import { companySettingsRead, companySettingsWrite, officeLogEntryWrite, parseStored, type CompanySettings } from '../../schema';
import { paths } from '../../schema/layout';
import { OFFICE_ACTIONS, officePaths } from '../../schema/office';
import { SERVER_TIME } from '../../schema/stored';
import { settingsChangeDetail, settingsChanged, storedSettingsOf, type SettingsChange, type SettingsProblem } from '../../rules/companySettings';
import { actorOf, type Manager } from './session';

export type SettingsOutcome =
  | { kind: 'changed'; settings: CompanySettings }
  /** The settings already said so: nothing written, nothing logged. */
  | { kind: 'unchanged'; settings: CompanySettings }
  | { kind: 'problem'; problem: SettingsProblem }
  /** What is stored is not in the settings' shape: the office does not write over it. */
  | { kind: 'unreadable' }
  /** The rules refused: not a company manager (any more). */
  | { kind: 'refused' }
  | { kind: 'unreachable' };

export async function changeCompanySettings(docs: DocumentService, manager: Manager, change: SettingsChange): Promise<SettingsOutcome> {
  const path = paths.companySettings();
  try {
    return await docs.transaction<SettingsOutcome>([path], ([snap]) => {
      const none = (result: SettingsOutcome) => ({ writes: [], result });
      const read = parseStored(companySettingsRead, snap.exists ? (snap.data ?? {}) : {}, path);
      if (!read.ok) return none({ kind: 'unreadable' });
      const next = settingsChanged(read.value, change);
      if (!next.ok) return none({ kind: 'problem', problem: next.problem });
      const detail = settingsChangeDetail(read.value, next.settings);
      if (!detail) return none({ kind: 'unchanged', settings: next.settings });
      return {
        writes: [
          writeOf('set', path, companySettingsWrite, storedSettingsOf(next.settings)),
          writeOf('add', officePaths.log(), officeLogEntryWrite, {
            at: SERVER_TIME,
            by: actorOf(manager),
            action: OFFICE_ACTIONS.settingsChanged,
            subject: {},
            detail,
          }),
        ],
        result: { kind: 'changed', settings: next.settings },
      };
    });
  } catch (error) {
    return failureOf(error);
  }
}
