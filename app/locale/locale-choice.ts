// Which locale to speak: `?lang=` for the session, else the one the session was given
// before, else the first of the browser's languages that Scrivo has (by language and
// region, then by language alone), else English.
import { defaultLocale, isLocaleId, localeIds, type LocaleId } from './locales';

export interface LocaleWishes {
  /** The page's `?lang=` value, if any. */
  asked: string | null;
  /** What this session was given by an earlier `?lang=`. */
  remembered: string | null;
  /** `navigator.languages`, most wanted first. */
  languages: readonly string[];
}

export interface LocaleChoice {
  locale: LocaleId;
  /** Keep it for the session: it came from `?lang=`. */
  remember: boolean;
}

function parsed(tag: string): Intl.Locale | undefined {
  try {
    return new Intl.Locale(tag);
  } catch {
    return undefined;
  }
}

const ours = localeIds.map((id) => ({ id, locale: new Intl.Locale(id) }));

/** The locale of ours that serves a language tag: the same language and region, else the same language. */
export function matchLocale(tag: string): LocaleId | undefined {
  const wanted = parsed(tag.trim());
  if (!wanted) return undefined;
  const sameLanguage = ours.filter((o) => o.locale.language === wanted.language);
  const sameRegion = sameLanguage.find((o) => (o.locale.region ?? '') === (wanted.region ?? ''));
  const found = sameRegion ?? sameLanguage.find((o) => o.locale.region === undefined) ?? sameLanguage[0];
  return found?.id;
}

export function chooseLocale(wishes: LocaleWishes): LocaleChoice {
  const asked = wishes.asked ? matchLocale(wishes.asked) : undefined;
  if (asked) return { locale: asked, remember: true };
  if (wishes.remembered && isLocaleId(wishes.remembered)) return { locale: wishes.remembered, remember: false };
  for (const tag of wishes.languages) {
    const found = matchLocale(tag);
    if (found) return { locale: found, remember: false };
  }
  return { locale: defaultLocale, remember: false };
}
