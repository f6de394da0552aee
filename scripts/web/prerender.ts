/**
 * Draws the app's first screen (the body map, its header and the tab bar) into a web export's
 * index.html, so the page shows it before any script has run:
 *   npx tsx scripts/web/prerender.ts [dist]
 * The app is bundled for Node (esbuild, web platform files first) and drawn with
 * react-native-web's server rendering in both colour schemes; `prefers-color-scheme` CSS shows
 * the one the system asks for. The app draws itself beneath and removes the drawing once its own
 * first screen is up, so the two are never seen together nor is the page ever blank.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

import { earlyReadScript } from '../../src/content/earlyRead';
import type { Prerendered } from './prerender/entry';

const ROOT = path.resolve(__dirname, '../..');
const MARK = '<!-- prerendered -->';
export const PRERENDER_ID = 'prerendered';

/** Asset imports become the exported files' addresses (hashed names found in dist). */
function assetsFrom(dist: string): Plugin {
  const files = readdirSync(dist, { recursive: true, encoding: 'utf8' }).map((f) =>
    f.split(path.sep).join('/'),
  );
  return {
    name: 'export-assets',
    setup(b) {
      b.onLoad({ filter: /\.(png|jpe?g|woff2|ttf)$/ }, (args) => {
        const ext = path.extname(args.path);
        const base = path.basename(args.path, ext);
        const found = files.find((f) => new RegExp(`(^|/)${base}\\.[0-9a-f]{32}${ext}$`).test(f));
        const uri = found ? `/${found}` : '';
        return { contents: `module.exports = { uri: ${JSON.stringify(uri)} };`, loader: 'js' };
      });
    },
  };
}

/** expo-modules-core's declaration modules import names that are types only: nothing to bundle. */
const typeDeclarations: Plugin = {
  name: 'type-declarations',
  setup(b) {
    b.onLoad(
      { filter: /[\\/]expo-modules-core[\\/]build[\\/]ts-declarations[\\/]global\.js$/ },
      () => ({
        contents: '',
        loader: 'js',
      }),
    );
  },
};

/** react-native-web's `useColorScheme` answers "light" to every server render; each drawing is
 * made for one scheme, so the hook reads the scheme that drawing set. */
const schemeOfDrawing: Plugin = {
  name: 'scheme-of-drawing',
  setup(b) {
    b.onLoad(
      { filter: /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]useColorScheme[\\/]index\.js$/ },
      () => ({
        contents:
          'import Appearance from "../Appearance/index.js";\n' +
          'export default function useColorScheme() { return Appearance.getColorScheme(); }\n',
        loader: 'js',
      }),
    );
  },
};

async function draw(dist: string): Promise<Prerendered> {
  const dir = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'prerender-'));
  const out = path.join(dir, 'entry.cjs');
  try {
    await build({
      entryPoints: [path.join(__dirname, 'prerender/entry.tsx')],
      outfile: out,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      logLevel: 'warning',
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      mainFields: ['browser', 'module', 'main'],
      conditions: ['browser', 'import', 'require', 'default'],
      alias: { 'react-native': 'react-native-web' },
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
      },
      loader: { '.js': 'jsx' },
      plugins: [assetsFrom(dist), typeDeclarations, schemeOfDrawing],
      absWorkingDir: ROOT,
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require(out) as typeof import('./prerender/entry')).prerender();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The faces of the drawn text, at the sizes it uses (the header's title, the labels). */
const FACES = ['38px Poppins-Bold', '18px Poppins-Regular'];

/** The tabs' addresses, in tab-bar order (the server drawing cannot resolve them itself). */
const TAB_PATHS = ['/', '/list', '/help', '/credits'];

/** The drawn markup as the page shows it before the app runs: tab links, no test ids. */
export function staticMarkup(
  html: string,
  icons: readonly string[],
  [selected, other]: readonly [string, string],
): string {
  let tab = 0;
  let icon = 0;
  return (
    html
      // test ids belong to the live app only: a test never finds the drawing instead of it
      .replace(/ data-testid="[^"]*"/g, '')
      // (react-native-web writes the tab's other attributes between href and role)
      .replace(/<a href="\/"(?=[^>]*\srole="tab")/g, () => `<a href="${TAB_PATHS[tab++] ?? '/'}"`)
      // expo-image draws its picture once it runs; before that the icon is a tinted mask
      .replace(
        /(<div aria-hidden="true" data-expoimage="true" class="[^"]*" style=")([^"]*)("><\/div>)/g,
        (_m, open: string, style: string, close: string) => {
          // each tab holds its icon twice (selected and not), one of them at opacity 0
          // (the first drawn in the selected tint, the second in the other)
          const uri = icons[Math.floor(icon / 2)] ?? '';
          const tint = icon++ % 2 === 0 ? selected : other;
          return `${open}${style};-webkit-mask:url(${uri}) center/contain no-repeat;mask:url(${uri}) center/contain no-repeat;background-color:${tint}${close}`;
        },
      )
  );
}

/** Shows the scheme's drawing only; hides the drawing on any address but the first screen's,
 * and says the app is starting when it is tapped before the app has taken over. */
function headTags(css: string, fonts: readonly string[]): string {
  const id = PRERENDER_ID;
  const JSON_FACES = JSON.stringify(FACES);
  return [
    MARK,
    // the kept content, asked for while the app's code is still on its way
    `<script>${earlyReadScript}</script>`,
    css,
    ...fonts,
    `<style id="${id}-style">`,
    `#${id}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column}`,
    `#${id}>div{flex:1;display:flex;flex-direction:column}`,
    `#${id} .${id}-dark{display:none}`,
    `@media (prefers-color-scheme: dark){#${id} .${id}-dark{display:flex}#${id} .${id}-light{display:none}}`,
    `.${id}-elsewhere #${id}{display:none}`,
    `#${id}-starting{position:fixed;left:50%;top:45%;transform:translate(-50%,-50%);z-index:2;padding:12px 20px;border-radius:8px;background:#111111CC;color:#fff;font:16px Poppins-Regular,sans-serif;display:none}`,
    `.${id}-tapped #${id}-starting{display:block}`,
    // drawn once its two faces are in (2 s at most), so its text is painted once, in its face
    `.${id}-faces #${id}{visibility:hidden}`,
    '</style>',
    // Before the app runs a tap cannot be answered: it says the app is starting instead of
    // following a link into a second start.
    `<script>(function(){var d=document.documentElement,p=location.pathname;if(p!=="/"&&p!=="/index.html")d.classList.add("${id}-elsewhere");var f=document.fonts;if(f&&f.load){d.classList.add("${id}-faces");var shown=function(){d.classList.remove("${id}-faces")};Promise.race([Promise.all(${JSON_FACES}.map(function(x){return f.load(x)})),new Promise(function(r){setTimeout(r,2000)})]).then(shown,shown)}addEventListener("click",function(e){var o=document.getElementById("${id}");if(o&&o.contains(e.target)){e.preventDefault();d.classList.add("${id}-tapped")}},true)})();</script>`,
  ].join('\n    ');
}

export async function prerender(dist: string): Promise<void> {
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(MARK)) return;
  const { light, dark, css, fonts, icons, tints } = await draw(dist);
  const id = PRERENDER_ID;
  const body = [
    `<div id="${id}">`,
    `<div class="${id}-light">${staticMarkup(light, icons, tints.light)}</div>`,
    `<div class="${id}-dark">${staticMarkup(dark, icons, tints.dark)}</div>`,
    '</div>',
    `<div id="${id}-starting" role="status">Starting…</div>`,
  ].join('');
  const out = html
    .replace('</head>', `  ${headTags(css, fonts)}\n  </head>`)
    .replace(/<noscript>[\s\S]*?<\/noscript>/, '')
    .replace('<div id="root"></div>', `${body}<div id="root"></div>`);
  if (!out.includes(`<div id="${id}">`)) throw new Error(`no root element in ${file}`);
  writeFileSync(file, out);
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  prerender(dir).then(
    () => console.log(`[prerender] first screen drawn into ${dir}/index.html`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
