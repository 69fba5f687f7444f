// A photo that is slow for exactly as long as the test wants: the page's first decode of each
// file of a given name (the decode that opens it) waits until the test lets one go. Later
// decodes of the same file (an export drawing the photo as it came) run at once.
import type { Page } from '@playwright/test';

export interface HeldDecodes {
  /** How many opening decodes of the file have come to the hold so far. */
  reached(): Promise<number>;
  /** Lets the oldest held decode go on, or the next one to come when none waits. */
  release(): Promise<void>;
}

interface PageHold {
  reached: number;
  release(): void;
}

/** Installs the hold before the page's scripts run; call it before `page.goto`. */
export async function holdDecodes(page: Page, fileName: string): Promise<HeldDecodes> {
  await page.addInitScript((name) => {
    const real = window.createImageBitmap.bind(window);
    const opened = new WeakSet<File>();
    const waiting: Array<() => void> = [];
    let permits = 0;
    const hold: PageHold = {
      reached: 0,
      release() {
        const next = waiting.shift();
        if (next) next();
        else permits += 1;
      },
    };
    const held = (source: unknown): boolean => source instanceof File && source.name === name && !opened.has(source);
    window.createImageBitmap = function (source: ImageBitmapSource, ...rest: unknown[]): Promise<ImageBitmap> {
      const decode = (): Promise<ImageBitmap> => (real as (...args: unknown[]) => Promise<ImageBitmap>)(source, ...rest);
      if (!held(source)) return decode();
      opened.add(source as File);
      hold.reached += 1;
      if (permits > 0) {
        permits -= 1;
        return decode();
      }
      return new Promise<void>((resolve) => waiting.push(resolve)).then(decode);
    } as typeof window.createImageBitmap;
    Object.defineProperty(window, '__heldDecodes', { value: hold });
  }, fileName);
  return {
    reached: () => page.evaluate(() => (window as unknown as { __heldDecodes: PageHold }).__heldDecodes.reached),
    release: () => page.evaluate(() => (window as unknown as { __heldDecodes: PageHold }).__heldDecodes.release()),
  };
}
