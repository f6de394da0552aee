// The page may hold a drawing made at build time (scripts/web/prerender.ts): of the first screen
// in index.html, of a block's screen in that block's own page. It is shown over the app until the
// app has drawn the same screen beneath it.
const ID = 'prerendered';

/**
 * Removes the build-time drawing a frame after the app's own `screen` was laid out, so the page
 * shows the app's pixels in the very frame the drawing goes. A drawing of another screen stays
 * (a block's page keeps its drawing while the app's tab bar is up without the block's text),
 * unless the drawing is not shown on this address at all; 'any' removes any drawing.
 */
export function takeOverPrerendered(screen: 'Body' | 'Block' | 'any'): void {
  if (typeof document === 'undefined') return;
  const drawing = document.getElementById(ID);
  if (!drawing) return;
  const drawn = drawing.dataset.screen ?? 'Body';
  const hidden = document.documentElement.classList.contains(`${ID}-elsewhere`);
  if (screen !== 'any' && screen !== drawn && !hidden) return;
  requestAnimationFrame(() => {
    drawing.remove();
    document.getElementById(`${ID}-starting`)?.remove();
  });
}
