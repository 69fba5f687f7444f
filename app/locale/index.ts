// The message catalogues and the locale choice: what the rest of the app says, and in
// which language. Imports nothing of the app's rooms.
export type { Catalogue, ListValue, Message, MessageKey, ParamArgs, ParamValue, PlainKey } from './catalogue';
export { currentLocale, inEnglish, isPlainKey, listOf, localized, message, t, timeAgo, whenLocaleReady } from './current-locale';
export { startLocale, type LocaleStart } from './locale-start';
export { localeIds, type LocaleId } from './locales';
