// What the live transform list costs over bare matrix arithmetic: reading a 4-item list
// from its attribute, multiplying it out and simplifying it, against 4 multiplies.
import { type Matrix, identityMatrix, multiply } from '../ornalo/transform/matrix';
import { simplifyTransformList, transformListToMatrix } from '../ornalo/transform/math';
import { transformListOf } from '../ornalo/transform/list';
import { compare } from './measure';
import type { BenchResult } from './types';

export default async function transformListBench(): Promise<BenchResult[]> {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  const g = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  svg.appendChild(g);
  document.body.appendChild(svg);
  g.setAttribute('transform', 'translate(120,80) scale(1.5) rotate(30,10,10) translate(-12.5,7.25)');
  const list = transformListOf(g);
  // The matrices are taken out before timing starts, so the baseline pays for arithmetic alone and
  // not for reading the list.
  const matrices: Matrix[] = list.items().map((item) => item.matrix);
  try {
    const result = await compare(
      'transform-list: transformListToMatrix + simplifyTransformList of a 4-item list vs 4 multiplies',
      () => [transformListToMatrix(list), simplifyTransformList(list)],
      () => {
        // Starting from the identity makes it exactly four multiplies for four items, applied left
        // to right in the order of the attribute, as the product of a transform list is defined.
        let m = identityMatrix();
        for (const item of matrices) m = multiply(m, item);
        return m;
      },
    );
    // Reached only after the comparison has been awaited, so the svg stays attached during the
    // timing and is removed afterwards, also on failure.
    return [result];
  } finally {
    svg.remove();
  }
}
