// The random run's reload: after any step, a reload brings back what the app promises to
// keep. With the editor showing, the same editor with the scene as it stood at the last
// finished edit; otherwise the photo screen.
import type { Page } from '@playwright/test';
import { sceneState } from './draft-driver';

const editorShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const app = (window as unknown as { app?: { ornalo?: unknown } }).app;
    return Boolean(app?.ornalo) && document.getElementById('screen-editor')?.style.display === 'block';
  });

/** Reloads the page and gives what did not come back as it should. */
export async function reloadAndCheck(page: Page): Promise<string[]> {
  const inEditor = await editorShown(page);
  // The last edit lands (typing follows the field once a frame) and its save is written.
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await (window as unknown as { app: { draftsWritten(): Promise<void> } }).app.draftsWritten();
  });
  const before = inEditor ? await sceneState(page) : [];
  await page.reload();
  if (!inEditor) {
    // A photo that finished opening just before the reload is the last edit: its editor may come back.
    const ok = await page.waitForFunction(() => ['screen-bg', 'screen-editor'].some((id) => document.getElementById(id)?.style.display === 'block'), undefined, { timeout: 20_000 })
      .then(() => true, () => false);
    return ok ? [] : ['no screen showed after a reload'];
  }
  const back = await page.waitForFunction(() => {
    const app = (window as unknown as { app?: { ornalo?: unknown; pictureSize?: unknown } }).app;
    return Boolean(app?.ornalo && app.pictureSize) && document.getElementById('screen-editor')?.style.display === 'block';
  }, undefined, { timeout: 20_000 }).then(() => true, () => false);
  if (!back) return ['a reload in the editor did not bring the editor back'];
  const after = await sceneState(page);
  return JSON.stringify(after) === JSON.stringify(before)
    ? []
    : [`a reload did not restore the scene of the last edit: ${JSON.stringify(before).slice(0, 400)} became ${JSON.stringify(after).slice(0, 400)}`];
}
