// Binds an editor's input: mouse and pen, touch, the two-finger recognizer and the wheel,
// all feeding one state machine.
import type { GestureInput, InteractionBinding, InteractionContext } from '../types';
import { type GestureSignal, TwoFingerRecognizer } from './gesture';
import { InteractionMachine } from './machine';
import { bindPointer } from './pointer';
import { bindTouch } from './touch';
import { bindWheel } from './wheel';

export { InteractionMachine } from './machine';
export type { Mode, ModeName } from './state';
export { modeNumber } from './state';

const machines = new WeakMap<SVGSVGElement, InteractionMachine>();

/** The state machine bound to an outer root, for tests and debugging. */
export function interactionOf(outerRoot: SVGSVGElement): InteractionMachine | undefined {
  return machines.get(outerRoot);
}

export function bindInteraction(outerRoot: SVGSVGElement, ctx: InteractionContext): InteractionBinding {
  const machine = new InteractionMachine({ ...ctx, now: () => Date.now() });
  const { options } = ctx;

  // As a recognizer library would be bound: pinch start and end only with `zoom`, updates
  // with `zoom` or `rotate`. A cancel always settles the machine.
  const onSignal = (signal: GestureSignal): void => {
    const event: GestureInput = { scale: signal.scale, rotation: signal.rotation };
    switch (signal.kind) {
      case 'start':
        if (options.zoom) machine.pinchStart({ ...event, type: 'pinchstart' });
        // Rotation alone has no start handler: its first update starts the pinch and is taken
        // as the baseline, so the recognizer's first report (rotation 0) must be that update.
        else if (options.rotate) machine.pinchRotate({ ...event, type: 'rotate' });
        return;
      case 'update':
        if (options.zoom || options.rotate) machine.pinchRotate({ ...event, type: options.zoom ? 'pinch' : 'rotate' });
        return;
      case 'end':
        if (options.zoom) machine.pinchEnd({ ...event, type: 'pinchend' });
        return;
      case 'cancel':
        machine.cancel();
        return;
    }
  };
  const recognizer = new TwoFingerRecognizer(onSignal);
  const wheel = bindWheel(outerRoot, machine, options);
  const touch = bindTouch(outerRoot, machine, recognizer);
  const unbindPointer = bindPointer(outerRoot, machine, {
    beforePress: () => wheel.finish(),
    touchCancel: () => touch.cancel(),
  });
  machines.set(outerRoot, machine);

  return {
    unsupported: {
      pinchStartFn: (event) => machine.pinchStart(event),
      pinchRotateFn: (event) => machine.pinchRotate(event),
      pinchEndFn: (event) => machine.pinchEnd(event),
    },
    settle: () => {
      wheel.finish();
      touch.settle();
    },
    unbind: () => {
      unbindPointer();
      touch.unbind();
      wheel.unbind();
      machines.delete(outerRoot);
    },
  };
}
