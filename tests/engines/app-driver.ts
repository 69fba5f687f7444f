// The app as the road drives it in any engine: its screens, its first logo, its controls,
// and what it handed over, read back from the page through page scripts.
import type { Tab } from './tab';
import { waitFor } from './tab';
import { probeRecord } from './probe';

export type BrowserHost = 'desktop' | 'web';

interface PageApp {
  logos: Record<string, { style: string; text: string; element: Element }>;
  stats: Record<string, boolean>;
  bgUrl?: string;
  ornalo?: { canvasBBox(e: Element): { x: number; y: number; width: number; height: number } | null; getSelectionManager(): { getSelection(): Element | null } };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function openApp(tab: Tab, origin: string, host: BrowserHost): Promise<void> {
  await tab.goto(`${origin}/?host=${host}`);
  await waitFor(tab, 'the photo screen', () => {
    const screen = document.getElementById('screen-bg');
    return !!screen && getComputedStyle(screen).display !== 'none' && document.querySelector('[data-settling]') === null;
  }, null);
}

/** Waits for an editor on a photo other than `previousUrl`, its first logo selected and its controls settled. */
export async function waitForEditor(tab: Tab, previousUrl: string | undefined): Promise<string> {
  return waitFor(tab, 'the editor with its first logo', (previous) => {
    const app = (window as unknown as { app: PageApp }).app;
    const screen = document.getElementById('screen-editor');
    const ready = !!screen && getComputedStyle(screen).display !== 'none'
      && app.bgUrl !== undefined && app.bgUrl !== previous
      && document.querySelector('#canvas-wrapper #scrivo_1') !== null
      && app.ornalo?.getSelectionManager().getSelection() != null
      && document.querySelector('[data-settling]') === null;
    return ready ? app.bgUrl! : '';
  }, previousUrl ?? null);
}

export async function logoState(tab: Tab, id: string): Promise<{ style: string; text: string; box: Box | null }> {
  return tab.run((logoId) => {
    const app = (window as unknown as { app: PageApp }).app;
    const logo = app.logos[logoId]!;
    return { style: logo.style, text: logo.text, box: app.ornalo!.canvasBBox(logo.element) };
  }, id);
}

/** The element's box on screen, in page pixels. */
export async function screenBox(tab: Tab, selector: string): Promise<Box> {
  const box = await tab.run((s) => {
    const r = document.querySelector(s)?.getBoundingClientRect();
    return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  }, selector);
  if (!box) throw new Error(`screenBox: nothing on the page matches ${selector} in ${tab.engine}`);
  return box;
}

/** Clicks a style preview once its face has arrived (the button is disabled until then). */
export async function chooseStyle(tab: Tab, style: string): Promise<void> {
  const selector = `.logo-style[data-style="${style}"]`;
  await waitFor(tab, `the ${style} preview`, (s) => {
    const button = document.querySelector<HTMLButtonElement>(s);
    return !!button && !button.disabled;
  }, selector);
  await tab.click(selector);
  await waitFor(tab, `scrivo_1 in style ${style}`, (s) => (window as unknown as { app: PageApp }).app.logos.scrivo_1?.style === s, style);
}

export async function noticeShown(tab: Tab, text: string): Promise<void> {
  await waitFor(tab, `the notice "${text}"`, (t) => {
    const record = (window as unknown as { __engineProbe: { notices: string[] } }).__engineProbe;
    return record.notices.includes(t);
  }, text);
}

/** Web Share as a browser with file sharing has it, keeping every shared file in the probe's record. */
export async function stubWebShare(tab: Tab): Promise<void> {
  await tab.run(() => {
    const record = (window as unknown as { __engineProbe: { shares: { name: string; type: string; base64: string }[] } }).__engineProbe;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: { files?: File[] }) => (data.files ?? []).length > 0 });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files: File[] }) => {
        for (const file of data.files) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          record.shares.push({ name: file.name, type: file.type, base64: btoa(text) });
        }
      },
    });
  }, null);
}

export async function sharedFiles(tab: Tab): Promise<{ name: string; type: string; base64: string }[]> {
  return (await tab.run(probeRecord, null)).shares;
}
