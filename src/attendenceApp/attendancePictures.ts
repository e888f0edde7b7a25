// The pictures the attendance screens draw. The dashboard fetches the shift's
// set while it idles, so the screen opens with its icons; the service worker
// keeps them all in its precache, so it opens with them offline too.
export const ATTENDANCE_PICTURES = {
  Day: [
    'assets/back.png',
    'assets/power.png',
    'assets/timein.png',
    'assets/timeout.png',
    'assets/logout.png',
    'assets/home.png',
    'assets/history.png',
    'assets/submitted.png',
    'assets/noLocation.png',
  ],
  Night: [
    'assets/power.png',
    'assets/timein.png',
    'assets/timeout.png',
    'assets/menu.png',
    'assets/edit.png',
    'assets/inout.png',
    'assets/home.png',
    'assets/history.png',
    'assets/submitted.png',
  ],
} as const;
