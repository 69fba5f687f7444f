// The locale the app speaks now. English until the chosen catalogue has arrived (and for
// good when it cannot), so that nothing said before then is lost.
import type { Catalogue, ListValue, Message, MessageKey, ParamArgs, ParamValue, PlainKey } from './catalogue';
import { en } from './catalogues/en';
import { formatTimeAgo, type ListKind } from './intl-formats';
import { locales, type Direction, type LocaleId } from './locales';
import { say, sayMessage, type Voice } from './voice';

const english: Voice = { locale: 'en', dir: 'ltr', catalogue: en };
let voice: Voice = english;

export function currentLocale(): LocaleId {
  return voice.locale;
}

export function currentDirection(): Direction {
  return voice.dir;
}

/** From now on the app speaks `locale` with `catalogue`. */
export function speakIn(locale: LocaleId, catalogue: Catalogue): void {
  voice = { locale, dir: locales[locale].dir, catalogue };
}

export function isMessageKey(key: string): key is MessageKey {
  return Object.hasOwn(en, key);
}

/** A key, made at run time, of a message said as it is (no placeholders, no plural forms). */
export function isPlainKey(key: string): key is PlainKey {
  if (!isMessageKey(key)) return false;
  const text: unknown = en[key];
  return typeof text === 'string' && !text.includes('{');
}

/** The message in the app's locale. */
export function t<K extends MessageKey>(key: K, ...args: ParamArgs<K>): string {
  return say(voice, key, args[0] as Readonly<Record<string, ParamValue>> | undefined);
}

/** The message in English, for log lines and analytics. */
export function inEnglish<K extends MessageKey>(key: K, ...args: ParamArgs<K>): string {
  return say(english, key, args[0] as Readonly<Record<string, ParamValue>> | undefined);
}

/** A message to say later; its text form is English. */
export function message<K extends MessageKey>(key: K, ...args: ParamArgs<K>): Message {
  const params = (args[0] ?? {}) as Readonly<Record<string, ParamValue>>;
  const said: Message = { key, params, toString: () => sayMessage(english, said) };
  return said;
}

/** What a person reads: a message in the app's locale; a plain text (the app's own words for developers) as it is. */
export function localized(text: Message | string): string {
  return typeof text === 'string' ? text : sayMessage(voice, text);
}

/** Items to say as one list inside a message, in that message's locale. */
export function listOf(items: readonly string[], kind: ListKind = 'and'): ListValue {
  return { items, kind };
}

/** How long ago a moment was, in the app's locale: "5 minutes ago", "yesterday". */
export function timeAgo(thenMs: number, nowMs: number): string {
  return formatTimeAgo(voice.locale, thenMs, nowMs);
}

let arrival: Promise<void> | undefined;
let arrived = true;

/** The chosen catalogue is on its way; `whenLocaleReady` waits for it. */
export function awaitLocale(pending: Promise<void>): void {
  arrived = false;
  const mine = pending.finally(() => {
    if (arrival === mine) arrived = true;
  });
  arrival = mine;
}

/** Runs `then` once the chosen catalogue is in (at once when it already is, or none was asked for). */
export function whenLocaleReady(then: () => void): void {
  if (arrived || !arrival) then();
  else void arrival.then(then, then);
}
