// The probe: a script put at the top of every page the road opens, before the app's own, so
// that it hears of everything from the first moment in every engine (a WebDriver session has
// no init scripts). A small proxy in front of the preview server adds it to each HTML page.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const probePath = '/__engine-probe.js';

/** What the probe keeps in the page, read with `probeRecord`. */
export interface ProbeRecord {
  issues: string[];
  alerts: string[];
  notices: string[];
  chooser: number;
  shares: { name: string; type: string; base64: string }[];
}

// Plain script, no module: it must run before the app's module does.
const probeScript = `(() => {
  const record = { issues: [], alerts: [], notices: [], chooser: 0, shares: [] };
  window.__engineProbe = record;
  const issue = (kind, text) => record.issues.push(kind + ': ' + text);
  addEventListener('error', (e) => {
    if (e instanceof ErrorEvent) issue('page error', e.message + ' at ' + e.filename + ':' + e.lineno);
  }, true);
  addEventListener('unhandledrejection', (e) => issue('unhandled rejection', String((e.reason && e.reason.stack) || e.reason)));
  document.addEventListener('securitypolicyviolation', (e) => issue('CSP violation', e.violatedDirective + ' blocked ' + e.blockedURI));
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    issue('console error', args.map(String).join(' '));
    consoleError(...args);
  };
  // The drivers differ in how they meet a modal alert; the road reads alerts from here.
  window.alert = (text) => record.alerts.push(String(text));
  // A file input's native chooser would block the session: the driver gives the file instead.
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return click.call(this);
    record.chooser += 1;
    this.setAttribute('data-engine-chooser', String(record.chooser));
  };
  document.addEventListener('DOMContentLoaded', () => {
    const box = document.querySelector('.message-content');
    if (!box) return;
    new MutationObserver(() => record.notices.push((box.textContent || '').trim())).observe(box, { childList: true, characterData: true, subtree: true });
  });
})();
`;

function withProbe(html: string): string {
  const at = html.indexOf('<head>');
  if (at < 0) throw new Error(`withProbe: a page without <head>: ${html.slice(0, 80)}`);
  return html.slice(0, at + 6) + `<script src="${probePath}"></script>` + html.slice(at + 6);
}

/** Serves the app from `target` with the probe in every HTML page; gives its origin. */
export async function startProbeProxy(target: string): Promise<{ origin: string; server: Server }> {
  const upstream = new URL(target);
  const server = createServer((req, res) => {
    if (req.url === probePath) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(probeScript);
      return;
    }
    const headers = { ...req.headers, host: upstream.host, 'accept-encoding': 'identity' };
    const forward = request({ host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers }, (answer) => {
      const type = String(answer.headers['content-type'] ?? '');
      if (!type.startsWith('text/html')) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const body = withProbe(Buffer.concat(chunks).toString('utf8'));
        const { 'content-length': _length, etag: _etag, ...rest } = answer.headers;
        res.writeHead(answer.statusCode ?? 502, { ...rest, 'content-length': Buffer.byteLength(body) });
        res.end(body);
      });
    });
    forward.on('error', (error) => {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`probe proxy: ${req.url} failed upstream: ${error.message}`);
    });
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

export function probeRecord(): ProbeRecord {
  return (window as unknown as { __engineProbe: ProbeRecord }).__engineProbe;
}
