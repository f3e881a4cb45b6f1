// Checks the shipped content translations (public/assets/json/tr/<lang>.json) against
// the English document: every record of every list translated in every language, the
// same line breaks, no English left where a translation is due, and nothing stale.
//
//   node tools/content/translations.mjs            check, exit 1 on any problem
//   node tools/content/translations.mjs --accept   after the translations were brought
//                                                  up to a changed English text, record
//                                                  that text as the one translated from
//   node tools/content/translations.mjs --import DIR LANG...
//                                                  take DIR/<lang>.json files of the same
//                                                  form and ship them, formatted

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const LANGUAGES = ['da', 'de', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];
const ASSETS = new URL('../../public/assets/json/', import.meta.url);
export const TRANSLATION_DIR = new URL('tr/', ASSETS);
const SOURCE_FILE = new URL('translated-from.json', import.meta.url);

/** The texts that are translated, per list, as the document's record members. */
export const TRANSLATED = {
  exercises: ['name', 'description'],
  workouts: ['description'],
  programs: ['description'],
};

// Names a trainer of that language says in English too; only names, never descriptions.
export const KEPT_NAMES = {
  da: [2, 3, 6, 7, 8, 12, 22, 26, 27],
  de: [2, 3, 6, 7, 8, 12, 17, 18, 22, 27],
  es: [2, 3, 6, 7, 14, 27],
  fr: [2, 3, 6, 7, 8, 12, 14, 17, 22, 26, 27],
  it: [2, 3, 6, 7, 8, 12, 17, 18, 22, 26, 27],
  nl: [2, 3, 6, 7, 8, 12, 14, 17, 18, 20, 22, 26, 27, 29],
  no: [2, 3, 6, 7, 8, 12, 22, 27],
  pt: [2, 3, 7, 8, 12, 17, 22, 27],
  sv: [2, 3, 6, 7, 8, 12, 14, 22, 27],
};

const BREAK_RUNS = /(?:<br \/>)+/g;
/** The runs of line-break elements in order, as counts: "a<br /><br />b<br />c" gives [2, 1]. */
const breakRuns = (text) => [...text.matchAll(BREAK_RUNS)].map((m) => m[0].length / '<br />'.length);
// any markup but the line-break element, or an entity
const OTHER_MARKUP = /<(?!br \/>)|&[#a-z0-9]+;/i;

// French sets a no-break space before these signs, so a line never starts with one
const FRENCH_LOOSE_SIGN = / [:;!?»]|« /;

export const fingerprint = (text) => createHash('sha256').update(text).digest('hex').slice(0, 12);

/** The English texts by list, id and member, from the English content document. */
export function englishTexts(document) {
  const texts = {};
  for (const [list, members] of Object.entries(TRANSLATED)) {
    texts[list] = {};
    for (const record of document[list]) {
      texts[list][String(record.id)] = Object.fromEntries(members.map((m) => [m, record[m]]));
    }
  }
  return texts;
}

/** Fingerprints of the English texts, the form `translated-from.json` keeps. */
export function sourcePrints(english) {
  const prints = {};
  for (const [list, records] of Object.entries(english)) {
    prints[list] = {};
    for (const [id, members] of Object.entries(records)) {
      prints[list][id] = Object.fromEntries(Object.entries(members).map(([m, text]) => [m, fingerprint(text)]));
    }
  }
  return prints;
}

/**
 * Every problem of the translations, one line each; none means they may ship.
 * `files` maps a language code to its parsed file (undefined where there is none);
 * `prints` are the fingerprints of the English the translations were made from.
 */
export function checkTranslations(english, files, prints, kept = KEPT_NAMES) {
  const problems = [];
  for (const [list, records] of Object.entries(english)) {
    for (const [id, members] of Object.entries(records)) {
      for (const [member, text] of Object.entries(members)) {
        if (prints?.[list]?.[id]?.[member] !== fingerprint(text)) {
          problems.push(`${list} ${id} ${member}: the English text changed since it was translated`);
        }
      }
    }
  }
  for (const lang of LANGUAGES) {
    const file = files[lang];
    if (!file || typeof file !== 'object') {
      problems.push(`${lang}: no translation file`);
      continue;
    }
    const keptNames = new Set((kept[lang] ?? []).map(String));
    for (const list of Object.keys(file)) if (!(list in english)) problems.push(`${lang}: unknown list ${list}`);
    for (const [list, records] of Object.entries(english)) {
      const translated = file[list] ?? {};
      for (const id of Object.keys(translated)) {
        if (!(id in records)) problems.push(`${lang} ${list} ${id}: no such record`);
      }
      for (const [id, members] of Object.entries(records)) {
        const record = translated[id];
        for (const member of Object.keys(record ?? {})) {
          if (!(member in members)) problems.push(`${lang} ${list} ${id}: unknown member ${member}`);
        }
        for (const [member, text] of Object.entries(members)) {
          const where = `${lang} ${list} ${id} ${member}`;
          const own = record?.[member];
          if (typeof own !== 'string' || own.trim() === '') {
            problems.push(`${where}: missing`);
            continue;
          }
          const keptOnPurpose = list === 'exercises' && member === 'name' && keptNames.has(id);
          // "Wall sit" is still English for "Wall Sit"
          const english = own.toLocaleLowerCase('en') === text.toLocaleLowerCase('en');
          if (english && !keptOnPurpose) problems.push(`${where}: the English text`);
          if (!english && keptOnPurpose) problems.push(`${where}: listed as kept in English but differs`);
          if (breakRuns(own).join() !== breakRuns(text).join()) {
            problems.push(`${where}: line breaks [${breakRuns(own)}] where English has [${breakRuns(text)}]`);
          }
          if (OTHER_MARKUP.test(own.replace(BREAK_RUNS, ''))) problems.push(`${where}: markup other than <br />`);
          if (own !== own.trim()) problems.push(`${where}: space at an end`);
          if (lang === 'fr' && FRENCH_LOOSE_SIGN.test(own)) problems.push(`${where}: a breaking space at a sign`);
          if (/\w'\w/.test(own) && lang !== 'en') problems.push(`${where}: a straight apostrophe`);
        }
      }
    }
  }
  return problems;
}

const readJson = (url) => JSON.parse(readFileSync(url, 'utf8'));

/** The shipped English document's texts, every shipped translation and the recorded source. */
export function shippedTranslations() {
  const english = englishTexts(readJson(new URL('en.json', ASSETS))[0]);
  const files = {};
  for (const lang of LANGUAGES) {
    const url = new URL(`${lang}.json`, TRANSLATION_DIR);
    files[lang] = existsSync(url) ? readJson(url) : undefined;
  }
  const prints = existsSync(SOURCE_FILE) ? readJson(SOURCE_FILE) : undefined;
  return { english, files, prints };
}

/** A translation file as shipped: lists, ids and members in the document's order. */
export function shippedForm(english, file) {
  const out = {};
  for (const [list, records] of Object.entries(english)) {
    out[list] = {};
    for (const [id, members] of Object.entries(records)) {
      const own = file?.[list]?.[id];
      if (!own) continue;
      out[list][id] = Object.fromEntries(Object.keys(members).flatMap((m) => (m in own ? [[m, own[m]]] : [])));
    }
  }
  return `${JSON.stringify(out, null, 2)}\n`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { english, files, prints } = shippedTranslations();
  const [command, dir, ...only] = process.argv.slice(2);
  if (command === '--accept') {
    writeFileSync(SOURCE_FILE, `${JSON.stringify(sourcePrints(english), null, 2)}\n`);
    console.log(`recorded the English of ${fileURLToPath(SOURCE_FILE)}`);
  } else if (command === '--import') {
    for (const lang of LANGUAGES.filter((code) => only.includes(code))) {
      const from = new URL(`${lang}.json`, pathToFileURL(`${dir}/`));
      writeFileSync(new URL(`${lang}.json`, TRANSLATION_DIR), shippedForm(english, readJson(from)));
      console.log(`shipped ${lang}`);
    }
  } else {
    const problems = checkTranslations(english, files, prints);
    for (const line of problems) console.log(line);
    console.log(problems.length === 0 ? 'translations complete' : `${problems.length} problems`);
    process.exitCode = problems.length === 0 ? 0 : 1;
  }
}
