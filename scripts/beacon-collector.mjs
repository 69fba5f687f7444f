// A local beacon endpoint for the e2e suite: answers pixel.gif with a 1×1 GIF and
// records each request; GET /log gives the recorded URLs, DELETE /log clears them.
import { createServer } from 'node:http';

const port = Number(process.argv[2] || 4318);
const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
let hits = [];

createServer((req, res) => {
  const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
  if (url.pathname === '/log') {
    if (req.method === 'DELETE') hits = [];
    res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    res.end(JSON.stringify(hits));
    return;
  }
  if (url.pathname.endsWith('/pixel.gif')) {
    hits.push({ url: req.url, at: Date.now() });
    res.writeHead(200, { 'content-type': 'image/gif', 'cache-control': 'no-store' });
    res.end(gif);
    return;
  }
  res.writeHead(404);
  res.end();
}).listen(port, '127.0.0.1', () => console.log(`beacon collector on 127.0.0.1:${port}`));
