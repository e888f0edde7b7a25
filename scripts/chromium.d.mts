// Types of scripts/chromium.mjs.
export function findChromium(): string | null;
export function ensureChromium(): string;
