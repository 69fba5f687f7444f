// Saying a message in one locale: the plural form its count asks for (`Intl.PluralRules`),
// numbers as the locale writes them, and the parameters put in their places. Pure: the
// locale and catalogue are given.
import type { Catalogue, Message, MessageKey, MessageText, ParamValue } from './catalogue';
import { formatList } from './intl-formats';
import type { Direction, LocaleId } from './locales';

export interface Voice {
  readonly locale: LocaleId;
  readonly dir: Direction;
  readonly catalogue: Catalogue;
}

const placeholder = /\{([A-Za-z][A-Za-z0-9]*)\}/g;

// Right-to-left text keeps a left-to-right file name or reason whole, instead of letting
// its punctuation jump to the other side: each value is isolated (FSI … PDI).
const isolate = (text: string): string => `\u2068${text}\u2069`;

const pluralRules = new Map<string, Intl.PluralRules>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function cached<T>(cache: Map<string, T>, locale: string, make: () => T): T {
  let found = cache.get(locale);
  if (!found) {
    found = make();
    cache.set(locale, found);
  }
  return found;
}

function formOf(voice: Voice, key: MessageKey, text: MessageText, params: Readonly<Record<string, ParamValue>>): string {
  if (typeof text === 'string') return text;
  const count = params.count;
  if (typeof count !== 'number') throw new Error(`say: message "${key}" has plural forms and needs a number {count}, got ${String(count)}`);
  const category = cached(pluralRules, voice.locale, () => new Intl.PluralRules(voice.locale)).select(count);
  return text[category] ?? text.other;
}

export function sayMessage(voice: Voice, message: Message): string {
  return say(voice, message.key, message.params);
}

/** The message `key` in the voice's locale, its placeholders filled from `params`. */
export function say(voice: Voice, key: MessageKey, params: Readonly<Record<string, ParamValue>> = {}): string {
  const text = voice.catalogue[key] as MessageText | undefined;
  if (text === undefined) throw new Error(`say: no message "${key}" in the ${voice.locale} catalogue`);
  return formOf(voice, key, text, params).replace(placeholder, (_all, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`say: message "${key}" needs {${name}}`);
    if (typeof value === 'number') return cached(numberFormats, voice.locale, () => new Intl.NumberFormat(voice.locale)).format(value);
    const said = typeof value === 'string' ? value : 'items' in value ? formatList(voice.locale, value.items, value.kind) : sayMessage(voice, value);
    return voice.dir === 'rtl' ? isolate(said) : said;
  });
}
