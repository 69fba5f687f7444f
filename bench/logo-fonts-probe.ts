// A page of its own for logo.bench.ts: reports to its parent how long after its own
// navigation start all faces had loaded (or, with #bare, when its script first ran).
import { loadScrivoFonts } from '../ornalo/logo/font-store';

const bare = location.hash === '#bare';
const done = bare ? Promise.resolve() : loadScrivoFonts();
done.then(
  () => parent.postMessage({ logoFontsProbe: true, ms: performance.now() }, '*'),
  (error: unknown) => parent.postMessage({ logoFontsProbe: true, error: String(error) }, '*'),
);
