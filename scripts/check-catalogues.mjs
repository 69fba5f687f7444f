// The message catalogues agree with English: every locale has every key of English and no
// other, plural where English is plural with the forms its language needs, and the same
// placeholders; and the page's marked texts (index.html) name messages whose English is what
// the page holds. Part of `npm run check`; exits non-zero with one line per problem.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readCatalogues } from './catalogue-files.mjs';

const placeholder = /\{([A-Za-z][A-Za-z0-9]*)\}/g;

/** @param {string} text */
function namesIn(text) {
  return [...text.matchAll(placeholder)].map((m) => m[1]);
}

/** A brace that opens or closes no placeholder. */
function strayBrace(text) {
  return /[{}]/.test(text.replace(placeholder, ''));
}

const sameSet = (a, b) => a.size === b.size && [...a].every((x) => b.has(x));
const listed = (set) => [...set].sort().map((n) => `{${n}}`).join(' ') || 'none';

/** The plural categories a language uses for whole numbers a text can hold. */
function neededCategories(locale) {
  const rules = new Intl.PluralRules(locale);
  const needed = new Set();
  for (let n = 0; n <= 1000; n += 1) needed.add(rules.select(n));
  return needed;
}

/**
 * Problems of one locale's catalogue against English, one text line each.
 * @param {Record<string, string | Record<string, string>>} english
 * @param {string} locale
 * @param {Record<string, string | Record<string, string>>} catalogue
 */
export function catalogueProblems(english, locale, catalogue) {
  const problems = [];
  const at = (key) => `${locale} "${key}"`;
  for (const key of Object.keys(catalogue)) {
    if (!Object.hasOwn(english, key)) problems.push(`${at(key)}: English has no such message`);
  }
  const known = new Set(new Intl.PluralRules(locale).resolvedOptions().pluralCategories);
  const needed = neededCategories(locale);
  for (const [key, source] of Object.entries(english)) {
    if (!Object.hasOwn(catalogue, key)) {
      problems.push(`${at(key)}: missing`);
      continue;
    }
    const text = catalogue[key];
    const plural = typeof source !== 'string';
    if (plural !== (typeof text !== 'string')) {
      problems.push(`${at(key)}: ${plural ? 'English has plural forms, this has one text' : 'English has one text, this has plural forms'}`);
      continue;
    }
    // Plural forms for one exact number may say it in words ("حرف واحد"): every form may
    // use only English's placeholders, and "other" (or the one text) must use them all.
    const wanted = new Set(namesIn(plural ? source.other : source));
    const allowed = new Set([...wanted, ...(plural ? ['count'] : [])]);
    const forms = plural ? Object.entries(text) : [['text', text]];
    for (const [form, words] of forms) {
      if (typeof words !== 'string') {
        problems.push(`${at(key)}: its ${form} is not text`);
        continue;
      }
      if (strayBrace(words)) problems.push(`${at(key)}: a brace that is no placeholder in "${words}"`);
      const names = new Set(namesIn(words));
      const extra = [...names].filter((n) => !allowed.has(n));
      if (extra.length) problems.push(`${at(key)}: ${form} has ${listed(new Set(extra))}, which English lacks`);
      else if ((!plural || form === 'other') && !sameSet(names, wanted)) problems.push(`${at(key)}: ${form} has ${listed(names)}, English has ${listed(wanted)}`);
    }
    if (plural) {
      if (typeof text.other !== 'string') problems.push(`${at(key)}: plural forms without "other"`);
      for (const form of Object.keys(text)) {
        if (!known.has(form)) problems.push(`${at(key)}: ${locale} has no plural form "${form}"`);
      }
      for (const form of needed) {
        if (!Object.hasOwn(text, form)) problems.push(`${at(key)}: ${locale} needs the plural form "${form}"`);
      }
    }
  }
  return problems;
}

const pageAttributes = { 'data-msg-label': 'aria-label', 'data-msg-title': 'title' };

function unescapeHtml(text) {
  return text.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

/**
 * Problems of the page's marked texts: each names a message without placeholders whose
 * English is exactly the text or attribute the page holds.
 * @param {string} html
 * @param {Record<string, string | Record<string, string>>} english
 */
export function pageTextProblems(html, english) {
  const problems = [];
  const tags = html.matchAll(/<([a-z][a-z0-9]*)(\s[^>]*?)>([^<]*)/g);
  for (const [, tag, attributeText, content] of tags) {
    const attributes = Object.fromEntries([...attributeText.matchAll(/([a-z-]+)="([^"]*)"/g)].map((m) => [m[1], unescapeHtml(m[2])]));
    const marks = [['data-msg', content], ...Object.entries(pageAttributes).map(([mark, attribute]) => [mark, attributes[attribute]])];
    for (const [mark, shown] of marks) {
      const key = attributes[mark];
      if (key === undefined) continue;
      const where = `index.html <${tag} ${mark}="${key}">`;
      const source = english[key];
      if (source === undefined) problems.push(`${where}: English has no such message`);
      else if (typeof source !== 'string' || namesIn(source).length) problems.push(`${where}: the page cannot fill placeholders or plural forms`);
      else if (shown === undefined) problems.push(`${where}: the element has no ${pageAttributes[mark]} for it`);
      else if (unescapeHtml(shown) !== source) problems.push(`${where}: the page says "${shown}", English says "${source}"`);
    }
  }
  return problems;
}

export async function checkCatalogues(root = new URL('../', import.meta.url)) {
  const { en: english, ...others } = await readCatalogues(root);
  if (!english) return ['app/locale/catalogues/en.ts is missing'];
  const problems = Object.entries(others).flatMap(([locale, catalogue]) => catalogueProblems(english, locale, catalogue));
  problems.push(...catalogueProblems(english, 'en', english));
  problems.push(...pageTextProblems(readFileSync(new URL('index.html', root), 'utf8'), english));
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = await checkCatalogues();
  for (const line of problems) console.error(`check-catalogues: ${line}`);
  if (problems.length) process.exit(1);
  console.log('check-catalogues: every catalogue agrees with English');
}
