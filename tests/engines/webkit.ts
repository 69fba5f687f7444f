// WebKitGTK: its MiniBrowser through WebKitWebDriver (classic WebDriver, through
// selenium-webdriver) under a virtual X display, since WebKitGTK does not start headless.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, By, Key, Origin, type WebDriver } from 'selenium-webdriver';
import { findMiniBrowser, findWebKitWebDriver, findXvfb } from '../../scripts/engines.mjs';
import { scriptSource, stateTimeoutMs, type PageScript, type Point, type Tab } from './tab';
import type { Viewport } from './engine';

export interface WebKitServer {
  url: string;
  stop(): void;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the driver answers its status request; fails if it ends first. */
async function whenListening(child: ChildProcess, url: string): Promise<void> {
  let ended: string | undefined;
  child.on('exit', (code) => { ended = `WebKitWebDriver ended (exit ${code}) before it listened`; });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (ended) throw new Error(ended);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer at ${url} in 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Starts a virtual display and WebKitWebDriver on it. `home` is the browser's home folder:
 * MiniBrowser saves downloads there.
 */
export async function startWebKit(home: string): Promise<WebKitServer> {
  mkdirSync(home, { recursive: true });
  // -displayfd lets the server pick a free display and say which.
  const xvfb = spawn(findXvfb(), ['-displayfd', '1', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'pipe'] });
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.stdout!.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended (exit ${code}) before it gave a display`)));
  });
  const port = await freePort();
  const driver = spawn(findWebKitWebDriver(), [`--port=${port}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
    // Xvfb has only Mesa's software GL, whose driver now and then crashes WebKit's GPU painting
    // thread (a segfault in swrast_dri.so, seen as "page crash or hang"): paint on the CPU.
    env: {
      ...process.env,
      DISPLAY: display,
      HOME: home,
      XDG_DOWNLOAD_DIR: home,
      WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
    },
  });
  const url = `http://127.0.0.1:${port}`;
  await whenListening(driver, url).catch((error: unknown) => {
    driver.kill();
    xvfb.kill();
    throw error;
  });
  return {
    url,
    stop() {
      driver.kill();
      xvfb.kill();
    },
  };
}

type WindowSizes = [innerWidth: number, innerHeight: number, outerWidth: number, outerHeight: number];

/** The window's sizes two frames on: by then the page has laid itself out at the window's size. */
async function sizesAfterFrames(driver: WebDriver): Promise<WindowSizes> {
  return (await driver.executeAsyncScript(`const done = arguments[arguments.length - 1];
    requestAnimationFrame(() => requestAnimationFrame(() => done([innerWidth, innerHeight, outerWidth, outerHeight])));`)) as WindowSizes;
}

/**
 * The window is resized asynchronously, and the page learns of it later still: waits until the
 * window has the size asked for and the viewport reads the same three times running.
 */
async function settledSizes(driver: WebDriver, width: number, height: number): Promise<WindowSizes> {
  const deadline = Date.now() + stateTimeoutMs;
  let same = 0;
  let last = '';
  for (;;) {
    const sizes = await sizesAfterFrames(driver);
    const text = sizes.join(',');
    same = text === last ? same + 1 : 0;
    last = text;
    if (sizes[2] === width && sizes[3] === height && same >= 2) return sizes;
    if (Date.now() > deadline) throw new Error(`fitViewport: a settled ${width} × ${height} window did not come (it is ${text})`);
  }
}

/** The window's outer size that gives the viewport asked for (the browser's own bars take the rest). */
async function fitViewport(driver: WebDriver, viewport: Viewport): Promise<void> {
  let width = viewport.width;
  let height = viewport.height;
  for (let attempt = 0; attempt < 5; attempt++) {
    await driver.manage().window().setRect({ x: 0, y: 0, width, height });
    const [innerWidth, innerHeight] = await settledSizes(driver, width, height);
    if (innerWidth === viewport.width && innerHeight === viewport.height) return;
    width += viewport.width - innerWidth;
    height += viewport.height - innerHeight;
  }
  throw new Error(`fitViewport: WebKit gives no ${viewport.width} × ${viewport.height} viewport (last window ${width} × ${height})`);
}

export async function webkitTab(server: WebKitServer, viewport: Viewport): Promise<Tab> {
  const binary = findMiniBrowser();
  if (!existsSync(binary)) throw new Error(`webkitTab: no MiniBrowser at ${binary}`);
  const driver = await new Builder()
    .usingServer(server.url)
    .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary, args: ['--automation'] } })
    .build();
  await driver.manage().setTimeouts({ script: 60_000, pageLoad: 60_000 });
  await driver.get('about:blank');
  await fitViewport(driver, viewport);

  const tab: Tab = {
    engine: 'webkit',
    async goto(url) {
      await driver.get(url);
    },
    async run<A, R>(script: PageScript<A, R>, arg: A): Promise<R> {
      const answer = (await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         Promise.resolve().then(() => ${scriptSource(script as PageScript<unknown, unknown>)}(arguments[0]))
           .then((value) => done({ value }), (e) => done({ error: String((e && e.stack) || e) }));`,
        arg ?? null,
      )) as { value?: R; error?: string };
      if (answer.error !== undefined) throw new Error(`run in webkit: ${answer.error}`);
      return answer.value as R;
    },
    async click(selector) {
      await driver.findElement(By.css(selector)).click();
    },
    async type(selector, text) {
      const field = driver.findElement(By.css(selector));
      await field.click();
      await field.sendKeys(Key.chord(Key.CONTROL, 'a'));
      await field.sendKeys(text);
    },
    async drag(from: Point, to: Point) {
      const steps = 8;
      let actions = driver.actions({ async: true }).move({ origin: Origin.VIEWPORT, x: Math.round(from.x), y: Math.round(from.y) }).press();
      for (let i = 1; i <= steps; i++) {
        actions = actions.move({ origin: Origin.VIEWPORT, x: Math.round(from.x + ((to.x - from.x) * i) / steps), y: Math.round(from.y + ((to.y - from.y) * i) / steps), duration: 16 });
      }
      await actions.release().perform();
    },
    async chooseFile(path) {
      const opened = (await driver.executeScript('return window.__engineProbe.chooser')) as number;
      await driver.findElement(By.css(`input[type=file][data-engine-chooser="${opened}"]`)).sendKeys(path);
    },
    async screenshot() {
      return Buffer.from(await driver.takeScreenshot(), 'base64');
    },
    // WebKitWebDriver offers no log of the page: the probe is the only record.
    engineIssues: () => [],
    async close() {
      await driver.quit();
    },
  };
  return tab;
}
