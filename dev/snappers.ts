// The none, grid and delta snappers on a point dragged over a grid.
import { snapper, type Snapper } from '../ornalo/snapper';
import { byId, clearFailure, numberInput, rounded, showFailure } from './readout';

/**
 * Shows one draggable point through three snappers side by side. A pointer drag or a change in a
 * number field runs update, which redraws the grid, builds new snappers from the fields and writes
 * the results to three dots and a table. The point is shared state that the pointer handlers
 * overwrite, so a field change snaps the point where it was last left. Positions lie in a 480 by
 * 320 drawing space.
 */
const svgNS = 'http://www.w3.org/2000/svg';
const stage = byId('stage') as unknown as SVGSVGElement;
const point = { x: 130, y: 95 };

interface Row { name: string; dot: string; colour: string; make(): Snapper }

const rows: Row[] = [
  { name: 'none', dot: 'point-none', colour: '#222', make: () => snapper.None() },
  { name: 'grid', dot: 'point-grid', colour: '#2a9d3a', make: () => snapper.Grid(numberInput('grid-value')) },
  { name: 'delta', dot: 'point-delta', colour: '#e07b00', make: () => snapper.Delta(numberInput('delta-value'), numberInput('delta-delta')) },
];

function drawGrid(step: number): void {
  const lines = byId('grid-lines') as unknown as SVGGElement;
  lines.replaceChildren();
  for (let x = 0; x <= 480; x += step) lines.append(line(x, 0, x, 320));
  for (let y = 0; y <= 320; y += step) lines.append(line(0, y, 480, y));
}

function line(x1: number, y1: number, x2: number, y2: number): SVGLineElement {
  const l = document.createElementNS(svgNS, 'line');
  Object.entries({ x1, y1, x2, y2 }).forEach(([k, v]) => l.setAttribute(k, String(v)));
  return l;
}

function update(): void {
  try {
    // The floor of 4 applies to the drawing only. A step of 0 would never end the loops in
    // drawGrid; at 4 they draw 121 vertical and 81 horizontal lines.
    drawGrid(Math.max(4, numberInput('grid-value')));
    const body = byId('snapped').querySelector('tbody')!;
    body.replaceChildren();
    for (const row of rows) {
      const s = row.make();
      const x = s.snap(point.x);
      const y = s.snap(point.y);
      const dot = byId(row.dot) as unknown as SVGCircleElement;
      dot.setAttribute('cx', String(x));
      dot.setAttribute('cy', String(y));
      const tr = document.createElement('tr');
      tr.dataset.snapper = row.name;
      tr.innerHTML = `<td style="color:${row.colour}">${row.name} (value ${s.value}, delta ${s.delta})</td><td>${rounded(x)}</td><td>${rounded(y)}</td>`;
      body.append(tr);
    }
    // Reached only when each row was drawn; a throw in between leaves the rows done so far and
    // shows the failure.
    clearFailure('failure');
  } catch (failure) {
    showFailure('failure', 'snappers', failure);
  }
}

/**
 * Scales page pixels to drawing units: 240 px into a stage 960 px wide gives x 120. The clamp
 * matters because a captured pointer also reports positions outside the stage.
 */
function stagePoint(event: PointerEvent): { x: number; y: number } {
  const box = stage.getBoundingClientRect();
  return {
    x: Math.min(480, Math.max(0, ((event.clientX - box.left) * 480) / box.width)),
    y: Math.min(320, Math.max(0, ((event.clientY - box.top) * 320) / box.height)),
  };
}

let dragging = false;
stage.addEventListener('pointerdown', (event) => {
  dragging = true;
  // Without the capture, a release outside the stage would not arrive here and dragging would stay
  // true.
  stage.setPointerCapture(event.pointerId);
  Object.assign(point, stagePoint(event));
  update();
});
stage.addEventListener('pointermove', (event) => {
  if (!dragging) return;
  Object.assign(point, stagePoint(event));
  update();
});
const release = (): void => { dragging = false; };
stage.addEventListener('pointerup', release);
stage.addEventListener('pointercancel', release);
for (const id of ['grid-value', 'delta-value', 'delta-delta']) byId(id).addEventListener('input', update);
update();
