// The signed-in employee's personal data, as the store holds it.
import { useStoreSelect } from '../provider/storeContext';
import { usePopSelf } from '../nav/navigator';
import { MultiSimple } from '../multiSimple';
import { TintedImage } from '../utils/tintedImage';
import { ScreenHeading } from '../utils/screenHeading';
import { ProfilePicture } from '../utils/profilePicture';
import { ReminderSwitch } from './reminderSwitch';
import { c } from '../theme';
import { h, r, w } from '../scale';

/** One labelled row: icon, then the title above its value. */
export function PersonalInfo({ title, value, iconPath }: { title: string; value: string; iconPath: string }) {
  // The title comes before the value, and the profile test relies on that order: it reads the
  // first two multi-simple elements of a row as title and value. Setting minWidth to 0 lets the
  // text column shrink below its content width, so a long mail address can break inside the row
  // instead of pushing it wider.
  return (
    <div className="personal-info" style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
      <TintedImage src={iconPath} color={c('onSecondary')} width={w(20)} height={h(20)} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <MultiSimple color={c('onSecondary')} text={title} weight={400} size={15} />
        <span className="personal-info-value" style={{ display: 'flex', flexDirection: 'column' }}>
          <MultiSimple color={c('primary')} text={value} weight={600} size={14} style={{ overflowWrap: 'anywhere' }} />
        </span>
      </div>
    </div>
  );
}

/**
 * Turns the store's fields into an ordered table of title, value and icon, then maps each entry to
 * a PersonalInfo row. A null becomes an empty string only in that mapping, so a null empShift
 * still gives a "Shift" row with an empty value and the rows below keep their places. Titles
 * double as React keys and have to stay unique.
 */
export function ProfilePage() {
  // The page takes no other handle on the store, so a new row needs its field picked here as well
  // as listed in the table below.
  const shown = useStoreSelect((s) => ({
    empName: s.empName,
    empContact: s.empContact,
    empDob: s.empDob,
    empMail: s.empMail,
    empId: s.empId,
    empDesignation: s.empDesignation,
    empShift: s.empShift,
    empDoj: s.empDoj,
  }));
  // Taken at the top level because it is a hook. The button wraps the call in an arrow function,
  // so the click event is not passed on as an argument.
  const pop = usePopSelf();
  // Sign-in and restore fill every field; a gap still shows as an empty line rather than breaking the page.
  const rows: [title: string, value: string | null, iconPath: string][] = [
    ['Contact', shown.empContact, 'assets/phone.png'],
    ['Date Of Birth', shown.empDob, 'assets/bday.png'],
    ['Email', shown.empMail, 'assets/email.png'],
    ['Employye ID', shown.empId, 'assets/id.png'],
    ['Designation', shown.empDesignation, 'assets/building.png'],
    ['Shift', shown.empShift, 'assets/shift.png'],
    ['Date Of Joining', shown.empDoj, 'assets/calendar.png'],
  ];
  // The three blocks are positioned absolutely and may overlap. The back button comes first in the
  // markup, so it needs its zIndex to stay above the later blocks. Picture and sheet have none, so
  // the sheet, being later, covers the lower part of the picture wherever they meet.
  return (
    <div className="page" data-screen="ProfilePage">
      <main style={{ position: 'absolute', inset: 0 }}>
      {/* First in reading and Tab order, as it is drawn first at the top left. */}
      <button
        type="button"
        onClick={() => pop()}
        style={{
          position: 'absolute',
          zIndex: 1,
          top: h(15),
          left: w(15),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: 'none',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <img src="assets/back.png" alt="" style={{ width: r(24), height: r(24) }} />
        <MultiSimple color={c('onSecondary')} text="Back" weight={300} size={10} />
      </button>
      <div
        style={{
          position: 'absolute',
          top: h(-20),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(200),
          height: h(300),
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <ProfilePicture style={{ width: '100%', height: 'auto', display: 'block' }} />
      </div>
      <div
        className="scroll"
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(330),
          height: 'calc(100% * 2 / 3)',
          background: c('onSurface'),
          borderRadius: `${r(30)} ${r(30)} 0 0`,
          padding: `${h(15)} ${w(15)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: h(18),
        }}
      >
        <ScreenHeading>
          <MultiSimple color={c('primary')} text={shown.empName ?? ''} weight={700} size={25} />
        </ScreenHeading>
        {rows.map(([title, value, iconPath]) => (
          <PersonalInfo key={title} title={title} value={value ?? ''} iconPath={iconPath} />
        ))}
        <ReminderSwitch />
      </div>
      </main>
    </div>
  );
}
