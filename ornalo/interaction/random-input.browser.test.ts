// Long random sequences of real mouse, touch and wheel input over a scene of several
// elements: nothing throws, every transform stays finite and parseable, and the frame sits
// on the selected element.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { interactionOf } from './index';
import { type InputDriver, input, realInputHooks, releaseAll } from '../../test-support/input-driver';
import { type TestEditor as TestScene, makeScene } from '../../test-support/test-editor';

type Command =
  | { k: 'mouseDown' | 'mouseMove' | 'mouseUp'; x: number; y: number }
  | { k: 'touchStart' | 'touchMove'; id: number; x: number; y: number }
  | { k: 'touchEnd'; id: number }
  | { k: 'touchCancel' }
  | { k: 'twist'; degrees: number; scale: number }
  | { k: 'wheel'; modifiers: 1 | 2; deltaY: number }
  | { k: 'wait'; ms: number };

// Mostly inside the 600 × 400 scene, sometimes outside it, always inside the test page: the
// harness cannot deliver a release outside the page as a window system would.
const x = fc.integer({ min: 0, max: 700 });
const y = fc.integer({ min: 0, max: 480 });
const finger = fc.integer({ min: 1, max: 3 });

const mouse = fc.record({ k: fc.constantFrom('mouseDown', 'mouseMove', 'mouseUp'), x, y });
const wheel = fc.record({ k: fc.constant('wheel'), modifiers: fc.constantFrom(1 as const, 2 as const), deltaY: fc.integer({ min: -300, max: 300 }) });
const wait = fc.record({ k: fc.constant('wait'), ms: fc.constantFrom(0, 220) });

const mouseCommand: fc.Arbitrary<Command> = fc.oneof(
  { weight: 6, arbitrary: mouse },
  { weight: 1, arbitrary: wheel },
  { weight: 1, arbitrary: wait },
);

const touchCommand: fc.Arbitrary<Command> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ k: fc.constantFrom('touchStart', 'touchMove'), id: finger, x, y }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('touchEnd'), id: finger }) },
  { weight: 1, arbitrary: fc.constant({ k: 'touchCancel' as const }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('twist'), degrees: fc.integer({ min: -200, max: 200 }), scale: fc.double({ min: 0.2, max: 3, noNaN: true }) }) },
  { weight: 1, arbitrary: wheel },
  { weight: 1, arbitrary: wait },
);

// One kind of pointer per run: with the mouse and fingers interleaved, this harness's
// Chromium sometimes drops a captured mouse release, which no page could answer.
const run = fc.oneof(fc.array(mouseCommand, { minLength: 20, maxLength: 60 }), fc.array(touchCommand, { minLength: 20, maxLength: 60 }));

/** Turns commands into input the browser accepts: a finger moves only once it is down, and so on. */
function drive(commands: Command[]): InputDriver {
  const d = input();
  const down = new Set<number>();
  // A real button cannot go down twice without coming up: out of turn, a press or release is a move.
  let button = false;
  for (const c of commands) {
    switch (c.k) {
      case 'mouseDown':
      case 'mouseUp': {
        const inTurn = (c.k === 'mouseDown') !== button;
        if (inTurn) button = !button;
        d[inTurn ? c.k : 'mouseMove'](c.x, c.y);
        break;
      }
      case 'mouseMove':
        d.mouseMove(c.x, c.y);
        break;
      case 'touchStart':
      case 'touchMove':
        if (down.has(c.id)) d.touchMove([c.id, c.x, c.y]);
        else d.touchStart([c.id, c.x, c.y]);
        down.add(c.id);
        break;
      case 'touchEnd':
        if (down.delete(c.id)) d.touchEnd(c.id);
        break;
      case 'touchCancel':
        if (down.size) d.touchCancel();
        down.clear();
        break;
      case 'twist': {
        const [p, q] = [...down];
        if (p !== undefined && q !== undefined) d.twist(p, q, c.degrees, c.scale, 4);
        break;
      }
      case 'wheel':
        d.withModifiers(c.modifiers).wheel(300, 200, c.deltaY).withModifiers(0);
        break;
      case 'wait':
        d.wait(c.ms);
        break;
    }
  }
  return d;
}

const seen: string[] = [];

function buildScene(): TestScene {
  const scene = makeScene({ moveMillis: 150 });
  const { editor } = scene;
  scene.rect('r1', 0, 0, 120, 60, 'translate(40,40)');
  scene.rect('r2', 0, 0, 80, 80, 'translate(300,60) rotate(20)');
  scene.textGroup('t1', [['Hello', 0], ['there', 130]], 'translate(80,220)');
  const tilted = editor.createG({ id: 'tilted', transform: 'translate(420,250) rotate(-30) scale(1.5)' });
  editor._info.svg.appendChild(tilted);
  scene.rect('nested', 0, 0, 60, 30, 'translate(10,10)', tilted);
  scene.rect('hollow', 0, 0, 150, 100, 'translate(250,250)').setAttribute('fill', 'none');
  // What reached the root, for the message of a failure.
  seen.length = 0;
  for (const t of ['pointerdown', 'pointerup', 'pointercancel', 'lostpointercapture', 'touchstart', 'touchend', 'touchcancel']) {
    editor._info.ornaloSvg.addEventListener(t, (e) => seen.push(`${t}/${(e as PointerEvent).pointerType ?? (e as TouchEvent).touches.length}`), true);
  }
  return scene;
}

const ids = ['r1', 'r2', 't1', 'nested', 'hollow'];

function checkScene(scene: TestScene): void {
  const { editor } = scene;
  for (const id of ids) {
    const element = editor.getElementById(id);
    if (!element) continue;
    const list = editor.getTransformList(element)!;
    expect(list.parseError, `${id}: ${element.getAttribute('transform')}`).toBeUndefined();
    for (const item of list.items()) {
      expect(item.params.every(Number.isFinite), `${id}: ${element.getAttribute('transform')}`).toBe(true);
    }
  }
  const machine = interactionOf(editor._info.ornaloSvg);
  const mode = machine?.modeName;
  // Every finger and button is up: nothing is left in progress but a second press's pause.
  expect(['idle', 'interrupted'], `inputs ${machine?.inputs.join(', ')}; events ${seen.slice(-30).join(' ')}`).toContain(mode);
  const sm = editor.getSelectionManager();
  const selection = sm.getSelection();
  const box = selection ? editor.canvasBBox(selection) : null;
  const frame = sm.getSelectionBBox();
  if (box && frame) {
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(frame[k]).toBeCloseTo(box[k], 6);
  }
  if (mode === 'idle') expect(editor._info.selectionOptions?.selectionG?.style.display).toBe('');
  expect(scene.log.logs.filter(([level]) => level === 'error')).toEqual([]);
}

describe('random input', () => {
  let scene: TestScene | undefined;
  realInputHooks(() => scene);

  it('never throws and leaves finite transforms and a frame on the selection', { timeout: 120_000 }, async () => {
    // Said before the first input, so that a run which takes the page down with it can be
    // replayed: VITE_RANDOM_INPUT_SEED=<seed> npx vitest run <this file>.
    const seed = Number(import.meta.env.VITE_RANDOM_INPUT_SEED) || Math.floor(Math.random() * 2 ** 31);
    console.info(`random input: seed ${seed}`);
    const thrown: unknown[] = [];
    const onError = (e: ErrorEvent) => thrown.push(e.error ?? e.message);
    window.addEventListener('error', onError);
    try {
      await fc.assert(
        fc.asyncProperty(run, async (commands) => {
          scene = buildScene();
          try {
            await drive(commands);
            await releaseAll();
            // The wheel gesture ends after a quiet moment.
            await input().wait(350);
            expect(thrown).toEqual([]);
            checkScene(scene);
          } finally {
            await releaseAll();
            scene.dispose();
            scene = undefined;
          }
        }),
        // Shrinking replays real input and takes minutes: report the first failing sequence as it is.
        { numRuns: 24, endOnFailure: true, seed },
      );
    } finally {
      window.removeEventListener('error', onError);
    }
  });
});

