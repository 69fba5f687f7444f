// The locales Scrivo speaks: one entry each, with its writing direction and how its
// catalogue arrives. Only the chosen one is loaded, as a chunk of its own; English is in
// the main bundle, the fallback for every other.
import type { Catalogue } from './catalogue';
import { en } from './catalogues/en';

export type Direction = 'ltr' | 'rtl';

interface LocaleEntry {
  readonly dir: Direction;
  load(): Promise<Catalogue>;
}

export const locales = {
  en: { dir: 'ltr', load: () => Promise.resolve(en) },
  de: { dir: 'ltr', load: () => import('./catalogues/de').then((m) => m.de) },
  es: { dir: 'ltr', load: () => import('./catalogues/es').then((m) => m.es) },
  fr: { dir: 'ltr', load: () => import('./catalogues/fr').then((m) => m.fr) },
  'pt-BR': { dir: 'ltr', load: () => import('./catalogues/pt-BR').then((m) => m.ptBR) },
  ja: { dir: 'ltr', load: () => import('./catalogues/ja').then((m) => m.ja) },
  ar: { dir: 'rtl', load: () => import('./catalogues/ar').then((m) => m.ar) },
  he: { dir: 'rtl', load: () => import('./catalogues/he').then((m) => m.he) },
} as const satisfies Record<string, LocaleEntry>;

export type LocaleId = keyof typeof locales;

export const localeIds = Object.keys(locales) as LocaleId[];

export const defaultLocale: LocaleId = 'en';

export function isLocaleId(value: string): value is LocaleId {
  return Object.hasOwn(locales, value);
}
