// One page in one engine, as the cross-engine road drives it: the same few operations over
// puppeteer (Firefox), a WebDriver session (WebKit) and Playwright (Chromium's reference).

export interface Point {
  x: number;
  y: number;
}

/** A script run in the page: a plain function of one JSON argument, sent as its source text. */
export type PageScript<A, R> = (arg: A) => R | Promise<R>;

export interface Tab {
  readonly engine: string;
  goto(url: string): Promise<void>;
  /** Runs the function in the page and gives its (awaited, JSON) result. */
  run<A, R>(script: PageScript<A, R>, arg: A): Promise<R>;
  /** A real click on the element's centre. */
  click(selector: string): Promise<void>;
  /** Focuses the field with a click, selects what it holds and types the text key by key. */
  type(selector: string, text: string): Promise<void>;
  /** A mouse press at `from`, moves in steps, and the release at `to` (page pixels). */
  drag(from: Point, to: Point): Promise<void>;
  /** Gives the file to the file input that the page opened last (marked by the probe). */
  chooseFile(path: string): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  /** What the engine itself reported (its console errors and page errors), beside the probe's. */
  engineIssues(): string[];
  close(): Promise<void>;
}

/** How long a state may take to come: a bound for failing, never a pause. */
export const stateTimeoutMs = 30_000;

/**
 * Waits until the page script gives a truthy value, asking again after each answer; fails
 * with `what` and the last answer when the state has not come within the bound.
 */
export async function waitFor<A, R>(tab: Tab, what: string, script: PageScript<A, R>, arg: A): Promise<R> {
  const deadline = Date.now() + stateTimeoutMs;
  let last: R | undefined;
  for (;;) {
    last = await tab.run(script, arg);
    if (last) return last;
    if (Date.now() > deadline) throw new Error(`waitFor: ${what} did not come in ${tab.engine} (last answer ${JSON.stringify(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The source text of a page script, wrapped so that every driver runs it the same way. */
export function scriptSource(script: PageScript<unknown, unknown>): string {
  return `(${script.toString()})`;
}

/** The mouse of Playwright's and Puppeteer's pages alike. */
interface StepMouse {
  move(x: number, y: number, options?: { steps?: number }): Promise<void>;
  down(): Promise<void>;
  up(): Promise<void>;
}

/** A press at `from`, eight moves to `to` and the release: a drag as the road makes it. */
export async function mouseDrag(mouse: StepMouse, from: Point, to: Point): Promise<void> {
  await mouse.move(from.x, from.y);
  await mouse.down();
  await mouse.move(to.x, to.y, { steps: 8 });
  await mouse.up();
}
