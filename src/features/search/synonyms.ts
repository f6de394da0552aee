import { plainText } from '../../content/plainText';

/**
 * Words clinicians type for a block, each with what it stands for: abbreviations, Latin and other
 * European names of the nerves, eponyms, and the operations a block is chosen for. A run of query
 * words equal to a key (case and spelling folded; a key of several words, such as "c section",
 * matches them in a row) also finds the blocks that contain every word of one of its expansions;
 * the words themselves are still searched as typed.
 *
 * The content site adds to or overrides this table with a page whose slug is
 * `SYNONYMS_PAGE_SLUG`: one entry per line or list item, `KEY = expansion, other expansion`
 * (a colon works as well as the equals sign). A key there is a single word.
 */
export const SYNONYMS: Readonly<Record<string, readonly string[]>> = {
  // abbreviations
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

  // Latin, and the names in other European languages (accents are folded away)
  nervus: ['nerve'],
  nervi: ['nerves', 'nerve'],
  nerf: ['nerve'],
  nerv: ['nerve'],
  nervio: ['nerve'],
  nervo: ['nerve'],
  ischiadic: ['sciatic'],
  ischiadicus: ['sciatic'],
  ischiatic: ['sciatic'],
  ischias: ['sciatic'],
  ischiasnerv: ['sciatic nerve'],
  sciatique: ['sciatic'],
  ciatico: ['sciatic'],
  sciatico: ['sciatic'],
  brachialis: ['brachial'],
  braquial: ['brachial'],
  brachiale: ['brachial'],
  armplexus: ['brachial plexus'],
  cervicalis: ['cervical'],
  superficialis: ['superficial'],
  femoralis: ['femoral'],
  femorale: ['femoral'],
  femoris: ['femoral', 'femur'],
  cutaneus: ['cutaneous'],
  lateralis: ['lateral'],
  medianus: ['median'],
  ulnaris: ['ulnar'],
  radialis: ['radial'],
  axillaris: ['axillary'],
  axillaire: ['axillary'],
  obturatorius: ['obturator'],
  obturateur: ['obturator'],
  saphenus: ['saphenous'],
  musculocutaneus: ['musculocutaneous'],
  suprascapularis: ['suprascapular'],
  supraorbitalis: ['supraorbital'],
  supratrochlearis: ['supratrochlear'],
  infraorbitalis: ['infraorbital'],
  mentalis: ['mental'],
  alveolaris: ['alveolar'],
  auricularis: ['auricular'],
  auriculotemporalis: ['auriculotemporal'],
  occipitalis: ['occipital'],
  'occipitalis major': ['greater occipital'],
  'auricularis magnus': ['great auricular'],
  pudendus: ['pudendal'],
  intercostalis: ['intercostal'],
  intercostales: ['intercostal'],
  ilioinguinalis: ['ilioinguinal'],
  iliohypogastricus: ['iliohypogastric'],
  tibialis: ['tibial'],
  suralis: ['sural'],
  peroneus: ['peroneal', 'fibular'],
  fibularis: ['fibular', 'peroneal'],
  plantaris: ['plantar'],
  interscalenique: ['interscalene'],
  supraclaviculaire: ['supraclavicular'],
  infraclaviculaire: ['infraclavicular'],
  // eponyms of classic approaches
  winnie: ['interscalene'],
  meier: ['interscalene'],
  kulenkampff: ['supraclavicular'],
  labat: ['sciatic'],

  // operations and injuries, in the words block texts use for them
  replacement: ['arthroplasty'],
  tkr: ['knee arthroplasty'],
  tka: ['knee arthroplasty'],
  thr: ['hip arthroplasty'],
  tha: ['hip arthroplasty'],
  'c section': ['caesarean'],
  csection: ['caesarean'],
  lscs: ['caesarean'],
  appendectomy: ['appendicectomy'],
  appendicectomy: ['appendectomy'],
  herniorrhaphy: ['hernia'],
  hernioplasty: ['hernia'],
  broken: ['fracture', 'fractures'],
  fx: ['fracture', 'fractures'],
  orif: ['fracture', 'reduction'],
  acl: ['knee'],
  ctr: ['carpal tunnel'],
  bunionectomy: ['bunion'],
  'hallux valgus': ['bunion'],
  tooth: ['dental', 'teeth'],
  teeth: ['dental', 'tooth'],
  bka: ['amputation'],
  aka: ['amputation'],
  vats: ['thoracic surgery', 'thoracotomy'],
};

/** Slug of the page through which the content site extends `SYNONYMS`. */
export const SYNONYMS_PAGE_SLUG = 'search-synonyms';

// A key is one word: queries are expanded word by word.
const ENTRY = /^\s*([^=:\s]+)\s*[=:]\s*(.+?)\s*$/;

/**
 * How much of the synonym page is read. Every query word is looked up in the table and each of
 * its expansions searched, so an oversized page would slow every keystroke; what lies past a cap
 * is dropped.
 */
export const SYNONYM_CAPS = { chars: 64 * 1024, expansions: 20, words: 500 };

/**
 * Entries from the content site's synonym page (its HTML), in the form of `SYNONYMS`. Lines that
 * do not read `key = expansion, …` are skipped; what lies past `SYNONYM_CAPS` is dropped, with
 * one line in the log.
 */
export function parseSynonyms(
  html: string | null | undefined,
  caps = SYNONYM_CAPS,
): Record<string, string[]> {
  const table: Record<string, string[]> = {};
  if (!html) return table;
  const cut = html.length > caps.chars;
  // A cut page ends before the last tag that starts within the cap, so the entry the cap falls in
  // is not read half; a page without markup there loses its last line instead.
  const tagStart = cut ? html.lastIndexOf('<', caps.chars) : -1;
  const lines = plainText(cut ? html.slice(0, tagStart > 0 ? tagStart : caps.chars) : html).split(
    '\n',
  );
  if (cut && tagStart <= 0) lines.pop();
  let words = 0;
  let droppedWords = 0;
  let droppedExpansions = 0;
  for (const line of lines) {
    const entry = ENTRY.exec(line);
    if (!entry) continue;
    const key = entry[1].toLowerCase();
    const expansions = entry[2]
      .split(/[,;]/)
      .map((phrase) => phrase.trim())
      .filter(Boolean);
    if (expansions.length === 0) continue;
    if (!Object.hasOwn(table, key)) {
      if (words >= caps.words) {
        droppedWords += 1;
        continue;
      }
      words += 1;
    }
    droppedExpansions += Math.max(0, expansions.length - caps.expansions);
    table[key] = expansions.slice(0, caps.expansions);
  }
  if (cut || droppedWords || droppedExpansions) {
    console.warn(
      `Synonym page read within its caps (${caps.chars} characters, ${caps.words} words, ` +
        `${caps.expansions} expansions a word): ${cut ? `${html.length - caps.chars} characters, ` : ''}` +
        `${droppedWords} words and ${droppedExpansions} expansions dropped`,
    );
  }
  return table;
}
