// Warm-refresh bytes on the sample site through the app's own client: a start whose kept copy
// holds the lists' validators (five 304s when nothing changed), the same start from a copy
// without them (five full answers, as before conditional requests), and one list changed.
import { rmSync } from 'node:fs';

import { startSite } from '../site/server';
import {
  memoryStorage,
  newWire,
  start,
  wireFetch,
  withoutValidators,
  type Wire,
} from './conditional';
import { readContent, writeContent } from './web/content';
import { median, writeReport, type Figure } from './report';

const RUNS = 5;

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so the starts below take their address from
  // site.origin.
  const site = await startSite({ host: '127.0.0.1', port: 0, dataDir: '.tmp/bench-refresh-site' });
  const changedDir = (() => {
    const files = readContent();
    // Only the first block's title differs, so the other four lists still answer 304 once the site
    // serves this folder.
    files.blocks[0] = { ...files.blocks[0], title: `${files.blocks[0].title} (edited)` };
    return writeContent(files);
  })();
  try {
    // The site dates its answers once the second of its last change is over.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const device = memoryStorage();
    // Fills the device. Its rows begin empty, so this start asks plainly and keeps the lists with
    // their validators; its wire is thrown away.
    await start(site.origin, device.store, wireFetch(newWire()));

    // `rows` is called anew for each run because a start writes the set back into its storage. On
    // a shared map the first run after the change would keep the new blocks list, and the second
    // would see five 304s instead of one 200 and four.
    const measure = async (rows: () => Map<string, string>) => {
      const wires: Wire[] = [];
      for (let i = 0; i < RUNS; i++) {
        const wire = newWire();
        await start(site.origin, memoryStorage(rows()).store, wireFetch(wire));
        wires.push(wire);
      }
      return wires;
    };
    const conditional = await measure(() => new Map(device.rows));
    // withoutValidators edits a copy, so device.rows keeps its validators for the changed case.
    // Both unchanged cases must be measured before the content folder is switched.
    const full = await measure(() => withoutValidators(device.rows));
    site.setContentDir(changedDir);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const changed = await measure(() => new Map(device.rows));

    // Comparing the JSON text works in whatever order the answers arrive: number-like keys are
    // listed in ascending order, so a 304 before the 200 still gives {"200":1,"304":4}.
    const expect = (wires: Wire[], statuses: Record<number, number>, what: string) => {
      for (const wire of wires) {
        if (JSON.stringify(wire.statuses) !== JSON.stringify(statuses)) {
          throw new Error(`${what}: answers ${JSON.stringify(wire.statuses)}`);
        }
      }
    };
    expect(conditional, { 304: 5 }, 'unchanged site');
    expect(full, { 200: 5 }, 'copy without validators');
    expect(changed, { 200: 1, 304: 4 }, 'one list changed');

    // Each run's two directions are added first; of the five sums the third in size is the figure.
    const bytes = (wires: Wire[]) => median(wires.map((w) => w.down + w.up));
    const figures: Figure[] = [
      {
        key: 'refresh.conditional.bytes',
        name: 'warm refresh, nothing changed, five 304s: bytes both ways (sample site)',
        value: bytes(conditional),
        unit: 'B',
      },
      {
        key: 'refresh.full.bytes',
        name: 'warm refresh, nothing changed, without validators: bytes both ways',
        value: bytes(full),
        unit: 'B',
      },
      {
        key: 'refresh.changed.bytes',
        name: 'warm refresh, the blocks list changed (one 200, four 304s): bytes both ways',
        value: bytes(changed),
        unit: 'B',
      },
      {
        key: 'refresh.ratio',
        name: 'warm refresh, nothing changed: bytes with 304 against without',
        value: (100 * bytes(conditional)) / bytes(full),
        unit: '%',
        against: `${median(conditional.map((w) => w.down))} B down, ${median(conditional.map((w) => w.up))} B up`,
      },
    ];
    writeReport('refresh', figures);
    for (const f of figures) console.log(`${f.name}: ${f.value.toFixed(1)} ${f.unit}`);
  } finally {
    await site.close();
    rmSync(changedDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
