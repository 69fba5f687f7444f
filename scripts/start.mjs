// npm start: install what is missing, build, serve dist/ in desktop mode.
import { execSync, spawn } from 'node:child_process';
import { ensureNodePackages } from './setup.mjs';

ensureNodePackages();
execSync('npx vite build', { stdio: 'inherit' });
const port = process.env.PORT || '5173';
console.log(`Scrivo is served at http://127.0.0.1:${port}/ (developer pages at /dev/)`);
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
