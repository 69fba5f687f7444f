// The page's locale at start: chosen from `?lang=`, the session and the browser's languages,
// its catalogue fetched (its own chunk), then the page's texts, language and direction set.
// A catalogue that cannot be fetched leaves the app in English, and says why.
import { awaitLocale, speakIn } from './current-locale';
import { chooseLocale, type LocaleChoice } from './locale-choice';
import { defaultLocale, locales, type LocaleId } from './locales';
import { sayPageTexts } from './page-texts';

/** Where a session keeps the locale `?lang=` gave it. */
export const sessionLocaleKey = 'scrivo-lang';

export interface LocaleStart {
  locale: LocaleId;
  /** Why the chosen locale could not be used (the app speaks English instead). */
  failure?: string;
}

function sessionStore(target: Window): Storage | undefined {
  try {
    return target.sessionStorage;
  } catch {
    // Storage refused (a sandboxed frame, blocked site data): the choice lasts this page only.
    return undefined;
  }
}

function remembered(store: Storage | undefined): string | null {
  try {
    return store?.getItem(sessionLocaleKey) ?? null;
  } catch {
    return null;
  }
}

function remember(store: Storage | undefined, choice: LocaleChoice): void {
  try {
    if (choice.remember) store?.setItem(sessionLocaleKey, choice.locale);
  } catch {
    // A full or refused store: the choice still holds for this page.
  }
}

/** Chooses and loads the page's locale; settles (never rejects) once the page speaks it or English. */
export function startLocale(target: Window = window): Promise<LocaleStart> {
  const store = sessionStore(target);
  const choice = chooseLocale({
    asked: new URLSearchParams(target.location.search).get('lang'),
    remembered: remembered(store),
    languages: target.navigator.languages ?? [target.navigator.language],
  });
  remember(store, choice);
  if (choice.locale === defaultLocale) {
    // English is here already: nothing to wait for.
    sayPageTexts(target.document);
    return Promise.resolve({ locale: defaultLocale });
  }
  const started = locales[choice.locale].load().then(
    (catalogue): LocaleStart => {
      speakIn(choice.locale, catalogue);
      sayPageTexts(target.document);
      return { locale: choice.locale };
    },
    (e: unknown): LocaleStart => {
      sayPageTexts(target.document);
      return { locale: defaultLocale, failure: `startLocale: the ${choice.locale} catalogue did not load: ${e instanceof Error ? e.message : String(e)}` };
    },
  );
  awaitLocale(started.then(() => undefined));
  return started;
}
