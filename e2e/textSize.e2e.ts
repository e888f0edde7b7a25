// Text follows the user's text setting: at 200 % (Chromium's default font size
// at 32 px) every visible text on every screen and layer is about twice its
// size at 100 %, and nothing is drawn over other text, runs into it, is cut
// off, or lies under another part of the screen (a bar, a button, a note),
// in the first view or with the screen's column scrolled to its end.
import { describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import { settle } from './axe';
import { setTextSize, textLayout } from './textSize';
import { WALK_CLOCK, WALK_START, walkEveryScreen } from './screenWalk';

describe('text at 200 %', () => {
  it.each(['light', 'dark'] as const)('is twice as large and stays whole on every screen in the %s look', async (look) => {
    const { context, page } = await openPhone({ colorScheme: look, clockAt: WALK_CLOCK, geolocation: WALK_START, reducedMotion: 'reduce', splash: 'stay' });
    try {
      const problems: string[] = [];
      let texts = 0;
      await walkEveryScreen(page, context, async (where) => {
        await settle(page);
        const normal = await textLayout(page);
        await setTextSize(page, 32);
        const large = await textLayout(page);
        await setTextSize(page, 16);
        for (const [label, size] of Object.entries(large.sizes)) {
          const before = normal.sizes[label];
          texts++;
          if (before !== undefined && size < before * 1.8) problems.push(`${where}: ${label} ${before} px at 100 %, ${size} px at 200 %`);
        }
        for (const fault of large.faults) problems.push(`${where}: ${fault}`);
      });
      expect(texts).toBeGreaterThan(100);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
