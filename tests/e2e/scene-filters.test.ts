// The filters of texts with a glow or a drop shadow: as many in the scene as the texts'
// styles need however long someone types, gone with a deleted text and back with its undo,
// every id once and every reference answered inside the serialized scene.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { centreOf, deleteControl, logo, openDemoPhoto, press } from './scene-driver';

interface FilterCount {
  /** Filter elements in the scene. */
  filters: number;
  /** Per text in the scene: the id of the filter its layers use, when the scene holds it. */
  uses: Record<string, string | null>;
  /** Ids that more than one element of the scene carries. */
  doubled: string[];
  /** References of the serialized scene that name no element of it. */
  unanswered: string[];
}

type Win = Window & {
  app: {
    logos: Record<string, { element: SVGGElement }>;
    ornalo: { contentRoot(): SVGSVGElement; toSvgString(): string };
  };
};

function filterCount(page: Page): Promise<FilterCount> {
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    const root = app.ornalo.contentRoot();
    const uses: Record<string, string | null> = {};
    for (const [id, logo] of Object.entries(app.logos)) {
      if (!logo.element.isConnected) continue;
      const reference = logo.element.querySelector('[filter]')?.getAttribute('filter') ?? '';
      const used = /^url\(#(.+)\)$/.exec(reference)?.[1];
      uses[id] = used !== undefined && root.querySelector(`filter[id="${used}"]`) ? used : null;
    }
    const written = new DOMParser().parseFromString(app.ornalo.toSvgString(), 'image/svg+xml');
    const ids = [...written.querySelectorAll('[id]')].map((e) => e.id).filter((id) => id !== '');
    const references = [...written.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => /url\(#([^)]+)\)/.exec(a.value)?.[1]));
    return {
      filters: root.querySelectorAll('filter').length,
      uses,
      doubled: ids.filter((id, at) => ids.indexOf(id) !== at),
      unanswered: references.filter((id): id is string => id !== undefined && !ids.includes(id)),
    };
  });
}

const words = 'Fifty letters typed one by one into a glowing text';

async function typeInto(page: Page, id: string, style: string): Promise<void> {
  await page.locator(`.logo-style[data-style="${style}"]`).click();
  await expect.poll(async () => (await logo(page, id)).style).toBe(style);
  await page.locator('#logo-text').fill('');
  await expect.poll(async () => (await logo(page, id)).text).toBe('');
  await page.locator('#logo-text').pressSequentially(words);
  await expect.poll(async () => (await logo(page, id)).text).toBe(words);
}

test('typing, a delete and its undo leave each text with the one filter its style needs', async ({ page }, testInfo) => {
  expect(words).toHaveLength(50);
  await openDemoPhoto(page);
  await typeInto(page, 'scrivo_1', 'glow');
  await page.locator('#editor-add').click();
  await expect.poll(async () => (await logo(page, 'scrivo_2')).inScene).toBe(true);
  await typeInto(page, 'scrivo_2', 'plain');

  const typed = await filterCount(page);
  expect(typed).toMatchObject({ filters: 2, doubled: [], unanswered: [] });
  expect(Object.keys(typed.uses).sort()).toEqual(['scrivo_1', 'scrivo_2']);
  expect(Object.values(typed.uses)).not.toContain(null);

  await press(page, testInfo, await centreOf(page, deleteControl));
  await expect.poll(async () => (await logo(page, 'scrivo_2')).inScene).toBe(false);
  expect(await filterCount(page)).toEqual({ filters: 1, uses: { scrivo_1: typed.uses.scrivo_1 }, doubled: [], unanswered: [] });

  await page.locator('#editor-undo').click();
  await expect.poll(async () => (await logo(page, 'scrivo_2')).inScene).toBe(true);
  const back = await filterCount(page);
  expect(back).toMatchObject({ filters: 2, doubled: [], unanswered: [] });
  expect(back.uses.scrivo_1).toBe(typed.uses.scrivo_1);
  // Built again, with a filter of its own in the scene.
  expect(back.uses.scrivo_2).not.toBeNull();

  await page.locator('#editor-redo').click();
  await expect.poll(async () => (await logo(page, 'scrivo_2')).inScene).toBe(false);
  expect((await filterCount(page)).filters).toBe(1);
});
