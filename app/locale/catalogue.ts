// What a message catalogue is: one text per message key, the keys and their placeholders
// taken from the English catalogue, so that a wrong key or a missing placeholder fails the
// type check.
import type { en } from './catalogues/en';

/** The forms of a message that depends on a number, by the plural categories of `Intl.PluralRules`. */
export interface PluralText {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

/** A message: plain text with `{name}` placeholders, or plural forms chosen by its `{count}`. */
export type MessageText = string | PluralText;

export type English = typeof en;
export type MessageKey = keyof English;

/** A catalogue of another locale: every key of English, plural where English is plural. */
export type Catalogue = { readonly [K in MessageKey]: English[K] extends string ? string : PluralText };

type NamesIn<S> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | NamesIn<Rest> : never;
type FormsOf<T> = T extends string ? T : T[keyof T];

/** The placeholder names of a message, as its English text has them. */
export type PlaceholderName<K extends MessageKey> = NamesIn<FormsOf<English[K]>> | (English[K] extends string ? never : 'count');

/** Items said as one list ("JPEG or PNG"), in the locale of the message around them. */
export interface ListValue {
  readonly items: readonly string[];
  readonly kind: 'and' | 'or';
}

/**
 * What a placeholder takes: a number (formatted for the locale), a text, a list, or another
 * message, the last two said in the same locale as the message around them.
 */
export type ParamValue = string | number | ListValue | Message;

export type Params<K extends MessageKey> = { readonly [N in PlaceholderName<K>]: N extends 'count' ? number : ParamValue };

/** The keys of messages without placeholders, said as they are. */
export type PlainKey = { [K in MessageKey]: [PlaceholderName<K>] extends [never] ? K : never }[MessageKey];

/** The arguments after the key: none for a message without placeholders, else its parameters. */
export type ParamArgs<K extends MessageKey> = [PlaceholderName<K>] extends [never] ? [] : [params: Params<K>];

/**
 * A message to be said later, in whichever locale it is shown: a key and its parameters.
 * Its text form is English, for log lines and analytics.
 */
export interface Message {
  readonly key: MessageKey;
  readonly params: Readonly<Record<string, ParamValue>>;
  toString(): string;
}
