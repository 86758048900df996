// Temporary: serves the exported web app until the backend serves it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const dist = path.resolve(process.env.WEB_DIST ?? 'dist');
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};
createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  if (url.pathname === '/latestVersions.json') {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ androidVersion: '1.0.0', ph: false }));
    return;
  }
  // Source maps stay on the machine that built them.
  if (url.pathname.endsWith('.map')) {
    res.statusCode = 404;
    res.end();
    return;
  }
  let file = path.join(dist, path.normalize(decodeURIComponent(url.pathname)));
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
    file = path.join(dist, 'index.html');
  }
  res.setHeader('Content-Type', types[path.extname(file)] ?? 'application/octet-stream');
  createReadStream(file).pipe(res);
}).listen(Number(process.env.PORT ?? 8080), '127.0.0.1');
