// index.html holds a drawing of the first screen made at build time (scripts/web/prerender.ts),
// shown over the app until the app has drawn the same screen beneath it.
const ID = 'prerendered';

/** Removes the build-time drawing a frame after the app's own first screen was laid out, so
 * the page shows the app's pixels in the very frame the drawing goes. */
export function takeOverPrerendered(): void {
  if (typeof document === 'undefined' || !document.getElementById(ID)) return;
  requestAnimationFrame(() => {
    document.getElementById(ID)?.remove();
    document.getElementById(`${ID}-starting`)?.remove();
  });
}
