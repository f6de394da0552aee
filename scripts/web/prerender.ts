/**
 * Draws the app's first screen (the body map, its header and the tab bar) into a web export's
 * index.html, so the page shows it before any script has run:
 *   npx tsx scripts/web/prerender.ts [dist]
 * When the content site (PLEXARA_SITE_ORIGIN) answers, each block's screen is drawn the same way
 * into <dist>/blocks/<slug>/index.html and <dist>/list/blocks/<slug>/index.html, for a link's
 * first visit; a host answers those addresses with them.
 * The app is bundled for Node (esbuild, web platform files first) and drawn with
 * react-native-web's server rendering in both colour schemes; `prefers-color-scheme` CSS shows
 * the one the system asks for. The app draws itself beneath and removes the drawing once its own
 * screen is up, so the two are never seen together nor is the page ever blank.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

import { LATER_ADDRESS } from '../../src/app/laterAddress';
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

/** Screens drawn at once: a block page's text and the lazy screens' code are there when drawn. */
const drawnAtOnce: Plugin = {
  name: 'drawn-at-once',
  setup(b) {
    b.onResolve({ filter: /^\.\/lazyScreens$/ }, (args) => ({
      path: path.join(args.resolveDir, 'lazyScreens.tsx'),
    }));
    b.onResolve({ filter: /\/afterFirstPaint$/ }, (args) => ({
      path: path.join(args.resolveDir, `${args.path}.ts`),
    }));
  },
};

/** Bundles one of ./prerender's entries for Node and loads it. */
async function bundled<T>(dist: string, entry: string, plugins: Plugin[] = []): Promise<T> {
  const dir = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'prerender-'));
  const out = path.join(dir, 'entry.cjs');
  try {
    await build({
      entryPoints: [path.join(__dirname, 'prerender', entry)],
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
      plugins: [...plugins, assetsFrom(dist), typeDeclarations, schemeOfDrawing],
      absWorkingDir: ROOT,
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(out) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function draw(dist: string): Promise<Prerendered> {
  return (await bundled<typeof import('./prerender/entry')>(dist, 'entry.tsx')).prerender();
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

/** Shows the scheme's drawing only; hides the drawing on any address but the one it was drawn
 * for, and says the app is starting when it is tapped before the app has taken over. */
function headTags(css: string, fonts: readonly string[], addresses: readonly string[]): string {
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
    `<script>(function(){var d=document.documentElement,p=location.pathname;if(${JSON.stringify(addresses)}.indexOf(p)<0)d.classList.add("${id}-elsewhere");var f=document.fonts;if(f&&f.load){d.classList.add("${id}-faces");var shown=function(){d.classList.remove("${id}-faces")};Promise.race([Promise.all(${JSON_FACES}.map(function(x){return f.load(x)})),new Promise(function(r){setTimeout(r,2000)})]).then(shown,shown)}addEventListener("click",function(e){var o=document.getElementById("${id}");if(o&&o.contains(e.target)){e.preventDefault();d.classList.add("${id}-tapped")}},true)})();</script>`,
  ].join('\n    ');
}

/** The lazy screens' chunk (Block, List, Help …) in the export, as the page asks for it. */
function laterScreensChunk(dist: string): string | undefined {
  const dir = path.join(dist, '_expo/static/js/web');
  const file = readdirSync(dir).find((f) => /^laterScreens-[0-9a-f]+\.js$/.test(f));
  return file && `/_expo/static/js/web/${file}`;
}

/** The addresses that open on a lazy screen: their code is fetched beside the start chunk. */
/** Fetches the lazy screens' chunk from the start when the page opens on one of them. */
function laterScreensPreload(chunk: string | undefined): string {
  if (!chunk) return '';
  return `<script>if(${LATER_ADDRESS}.test(location.pathname)){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=${JSON.stringify(chunk)};document.head.appendChild(l)}</script>`;
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page of one drawing: the export's page with the drawing over its root. */
function pageWith(
  html: string,
  head: string,
  drawing: { light: string; dark: string; screen: string; title?: string },
): string {
  const id = PRERENDER_ID;
  const body = [
    `<div id="${id}" data-screen="${drawing.screen}">`,
    `<div class="${id}-light">${drawing.light}</div>`,
    `<div class="${id}-dark">${drawing.dark}</div>`,
    '</div>',
    `<div id="${id}-starting" role="status">Starting…</div>`,
  ].join('');
  // (the tab's title, as the app names it once it runs)
  const titled = drawing.title
    ? html.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(drawing.title)} · plexara</title>`)
    : html;
  const out = titled
    .replace('</head>', `  ${head}\n  </head>`)
    .replace(/<noscript>[\s\S]*?<\/noscript>/, '')
    .replace('<div id="root"></div>', `${body}<div id="root"></div>`);
  if (!out.includes(`<div id="${id}"`)) throw new Error('no root element in the exported page');
  return out;
}

/**
 * A block's drawing as its page holds it:
 * - the header names the block, as the screen sets it once it runs;
 * - the illustration is a plain picture in the text's tint (the app's is drawn once it runs);
 * - the technique text is marked (it is what a reader came for);
 * - the date of the last update is left out: the build's clock would make it stale.
 */
export function blockMarkup(
  html: string,
  { title, image, pictures = [] }: { title: string; image?: string; pictures?: string[] },
  scheme: 'light' | 'dark',
): string {
  // the header's title before the screen sets it is the route's name
  const titled = html.replace(
    /(<h1 aria-level="1"[^>]*>)Block(<\/h1>)/,
    (_m, open: string, close: string) => `${open}${escapeHtml(title)}${close}`,
  );
  const at = titled.indexOf('data-testid="block-title"');
  const frame = /<div data-expoimage="true"([^>]*)><\/div>/g;
  frame.lastIndex = at;
  const found = image && at >= 0 ? frame.exec(titled) : null;
  const tint = scheme === 'dark' ? 'brightness(0) invert(1)' : 'brightness(0)';
  const pictured = found
    ? titled.slice(0, found.index) +
      `<div data-expoimage="true"${found[1]}><img src="${escapeHtml(image!)}" alt="" ` +
      `style="width:100%;height:100%;object-fit:contain;filter:${tint}"></div>` +
      titled.slice(found.index + found[0].length)
    : titled;
  // the text's pictures, each in the frame the renderer drew for it
  let n = 0;
  const withPictures = pictured.replace(
    /(aria-label="Open image[^"]*"[^>]*>\s*<div data-expoimage="true"[^>]*>)(<\/div>)/g,
    (whole, open: string, close: string) => {
      const uri = pictures[n++];
      return uri
        ? `${open}<img src="${escapeHtml(uri)}" alt="" style="width:100%;height:100%;object-fit:contain">${close}`
        : whole;
    },
  );
  return withPictures
    .replace(/<div(?=[^>]*\sdata-testid="block-updated")[^>]*>(?:[^<]|<!-- -->)*<\/div>/g, '')
    .replace(/ data-testid="block-text"/g, ' data-prerendered-text=""');
}

/** The content site's blocks, each drawn into <dist>/<its address>/index.html; none when the
 * site cannot be read. */
async function prerenderBlocks(
  dist: string,
  html: string,
  origin: string,
  first: Prerendered,
): Promise<number> {
  const entry = await bundled<typeof import('./prerender/blocks')>(dist, 'blocks.tsx', [
    drawnAtOnce,
  ]);
  const drawn = await entry.prerenderBlocks(origin);
  if (!drawn) return 0;
  const { icons, tints, fonts } = first;
  const chunk = laterScreensChunk(dist);
  const preload = chunk
    ? `<link rel="preload" as="script" href="${chunk}" fetchpriority="low" />`
    : '';
  for (const page of drawn.pages) {
    const addresses = [page.path, `${page.path}/`, `${page.path}/index.html`];
    const head = [headTags(drawn.css, fonts, addresses), preload].join('\n    ');
    const out = pageWith(html, head, {
      screen: 'Block',
      title: page.title,
      light: staticMarkup(blockMarkup(page.light, page, 'light'), icons, tints.light),
      dark: staticMarkup(blockMarkup(page.dark, page, 'dark'), icons, tints.dark),
    });
    const file = path.join(dist, page.path, 'index.html');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, out);
  }
  return drawn.pages.length;
}

/**
 * Draws the first screen into the export's index.html and, when the content site at `origin`
 * answers, each block's page into its own address's index.html. Gives the number of block pages.
 */
export async function prerender(
  dist: string,
  origin = process.env.PLEXARA_SITE_ORIGIN,
): Promise<number> {
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(MARK)) return 0;
  const first = await draw(dist);
  const blocks = origin ? await prerenderBlocks(dist, html, origin, first) : 0;
  const { light, dark, css, fonts, icons, tints } = first;
  const head = [
    headTags(css, fonts, ['/', '/index.html']),
    laterScreensPreload(laterScreensChunk(dist)),
  ].join('\n    ');
  writeFileSync(
    file,
    pageWith(html, head, {
      screen: 'Body',
      light: staticMarkup(light, icons, tints.light),
      dark: staticMarkup(dark, icons, tints.dark),
    }),
  );
  return blocks;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  prerender(dir).then(
    (blocks) =>
      console.log(
        `[prerender] first screen drawn into ${dir}/index.html` +
          (blocks ? `, ${blocks} block pages beside it` : ', no block pages (no content site)'),
      ),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
