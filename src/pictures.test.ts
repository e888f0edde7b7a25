// Every picture the code names must be shipped: a missing or misspelt name
// shows up on a phone only as an empty box (masks and backgrounds fail silently).
const code = import.meta.glob(['/src/**/*.{ts,tsx,css}', '!/src/**/*.test.{ts,tsx}', '/index.html'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const shipped = new Set(
  Object.keys(import.meta.glob('/public/assets/*', { query: '?url', import: 'default', eager: true })).map((p) =>
    p.replace(/^\/public\//, ''),
  ),
);

function namedPictures(): Array<[string, string]> {
  const found = new Map<string, string>();
  for (const [file, text] of Object.entries(code)) {
    // Quoted names, and the entries of a srcset ("assets/x-280.webp 2x, ...").
    const quoted = text.matchAll(/["'`(]\/?(assets\/[^"'`)]+?\.(?:png|jpe?g|webp))["'`)]/g);
    const inSets = text.matchAll(/(assets\/[^"'`)\s,]+?\.(?:png|jpe?g|webp)) \d+x/g);
    for (const m of [...quoted, ...inSets]) {
      if (!found.has(m[1])) found.set(m[1], file);
    }
  }
  return [...found].sort();
}

describe('pictures named in the code', () => {
  const named = namedPictures();

  it('finds the names, also in tables and index.html', () => {
    expect(named.map(([p]) => p)).toEqual(
      expect.arrayContaining(['assets/defaultProfile.png', 'assets/newLogo3.png', 'assets/sun.png']),
    );
  });

  it('are all in public/', () => {
    const missing = named.filter(([picture]) => !shipped.has(picture));
    expect(missing.map(([picture, file]) => `${picture} (named in ${file})`)).toEqual([]);
  });
});
