// Pictures fetched ahead of the screen that draws them. The elements are kept,
// so the page's own copy stays at hand for the masks and images that use them.
const kept = new Map<string, HTMLImageElement>();

export function prefetchPictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    if (kept.has(path)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = path;
    kept.set(path, img);
  }
}
