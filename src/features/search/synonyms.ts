import { plainText } from '../../content/plainText';

/**
 * Abbreviations and other words clinicians type for a block, each with what it stands for. A
 * query word equal to a key (case and spelling folded) also finds the blocks that contain every
 * word of one of its expansions; the word itself is still searched as typed.
 *
 * The content site adds to or overrides this table with a page whose slug is
 * `SYNONYMS_PAGE_SLUG`: one entry per line or list item, `KEY = expansion, other expansion`
 * (a colon works as well as the equals sign). A key is a single word.
 */
export const SYNONYMS: Readonly<Record<string, readonly string[]>> = {
  tap: ['transversus abdominis plane'],
  esp: ['erector spinae plane'],
  pecs: ['pectoral nerves', 'pectoralis'],
  pec: ['pectoral nerves', 'pectoralis'],
  ql: ['quadratus lumborum'],
  la: ['local anaesthetic'],
  isb: ['interscalene'],
  scb: ['supraclavicular'],
  icb: ['infraclavicular'],
  ficb: ['fascia iliaca'],
  fnb: ['femoral nerve'],
  acb: ['adductor canal'],
  tpvb: ['thoracic paravertebral'],
  pvb: ['paravertebral'],
  sap: ['serratus anterior plane'],
  rsb: ['rectus sheath'],
  lfcn: ['lateral femoral cutaneous'],
  ivra: ['intravenous regional anaesthesia', 'bier'],
  bier: ['intravenous regional anaesthesia'],
  gon: ['greater occipital nerve'],
  scp: ['superficial cervical plexus'],
  ian: ['inferior alveolar nerve'],
  us: ['ultrasound'],
  usg: ['ultrasound'],
  nof: ['hip fracture', 'neck of femur'],
};

/** Slug of the page through which the content site extends `SYNONYMS`. */
export const SYNONYMS_PAGE_SLUG = 'search-synonyms';

// A key is one word: queries are expanded word by word.
const ENTRY = /^\s*([^=:\s]+)\s*[=:]\s*(.+?)\s*$/;

/**
 * Entries from the content site's synonym page (its HTML), in the form of `SYNONYMS`. Lines that
 * do not read `key = expansion, …` are skipped.
 */
export function parseSynonyms(html: string | null | undefined): Record<string, string[]> {
  const table: Record<string, string[]> = {};
  for (const line of plainText(html).split('\n')) {
    const entry = ENTRY.exec(line);
    if (!entry) continue;
    const expansions = entry[2]
      .split(/[,;]/)
      .map((phrase) => phrase.trim())
      .filter(Boolean);
    if (expansions.length > 0) table[entry[1].toLowerCase()] = expansions;
  }
  return table;
}
