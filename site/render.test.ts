/*
 * Compares texturize and termName with WordPress's own PHP functions on the titles, contents and
 * term names of the sample catalog. The test sends three lists as one JSON object to the PHP
 * script's standard input and reads back an object of the same shape. Entries are matched by
 * position, so the script must keep their order.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { loadCatalog } from './catalog';
import { termName, texturize } from './texturize';

// Runs only where PHP and a WordPress tree are installed (Debian's wordpress package, or
// PLEXARA_WP_DIR): WordPress's own formatting functions must give what the sample site sends.
const wordpress = process.env.PLEXARA_WP_DIR ?? '/usr/share/wordpress';
/**
 * When php is not installed, spawnSync reports a null status instead of throwing, so the check is
 * simply false.
 */
const available =
  existsSync(path.join(wordpress, 'wp-includes', 'formatting.php')) &&
  spawnSync('php', ['-v']).status === 0;

(available ? describe : describe.skip)('rendering matches WordPress', () => {
  it('gives the same titles, content and term names', () => {
    const catalog = loadCatalog();
    const posts = [...catalog.blocks, ...catalog.pages];
    const input = {
      titles: [...posts, ...catalog.media].map((p) => p.title),
      contents: posts.map((p) => p.content),
      terms: [...catalog.categories, ...catalog.tags].map((t) => t.name),
    };
    const script = path.join(__dirname, '..', 'scripts', 'site', 'wp-render.php');
    const output = JSON.parse(
      execFileSync('php', [script, wordpress], { input: JSON.stringify(input) }).toString('utf8'),
    ) as typeof input;
    expect(input.titles.map(texturize)).toEqual(output.titles);
    expect(input.contents.map(texturize)).toEqual(output.contents);
    expect(input.terms.map(termName)).toEqual(output.terms);
  });
});
