// The message catalogues as data, for build and check scripts that run in plain Node: each
// app/locale/catalogues/<locale>.ts imports only types, so stripping them leaves its record.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

async function importCatalogue(file) {
  const source = readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: true } });
  const module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  const values = Object.values(module);
  if (values.length !== 1) throw new Error(`readCatalogues: ${file} exports ${values.length} values, not one catalogue`);
  return values[0];
}

/**
 * Every catalogue by its locale (the file's name), English first.
 * @param {URL} root the repository
 * @returns {Promise<Record<string, Record<string, string | Record<string, string>>>>}
 */
export async function readCatalogues(root = new URL('../', import.meta.url)) {
  const folder = new URL('app/locale/catalogues/', root);
  const locales = readdirSync(folder).filter((name) => name.endsWith('.ts')).map((name) => name.slice(0, -'.ts'.length));
  locales.sort((a, b) => (a === 'en' ? -1 : b === 'en' ? 1 : a.localeCompare(b)));
  const entries = await Promise.all(locales.map(async (locale) => [locale, await importCatalogue(fileURLToPath(new URL(`${locale}.ts`, folder)))]));
  return Object.fromEntries(entries);
}
