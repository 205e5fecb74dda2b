// The built app served with the fixture exchange on a free loopback port, for the browser tests and the
// benchmarks alike. `compress` gzips every text answer (files and the exchange's replies alike), as a
// deployment's web server would.
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';

const TEXT = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;

/** Holds each answer back until it ends, then sends it gzip-encoded when it is text and the client asks. */
function gzipAnswers() {
  return {
    name: 'varnel-gzip-answers',
    enforce: 'pre',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) return next();
        const chunks = [];
        const { write, end, writeHead } = res;
        let head = null;
        res.writeHead = (...args) => ((head = args), res);
        res.write = (chunk, encoding) => (chunk && chunks.push(Buffer.from(chunk, encoding)), true);
        res.end = (chunk, encoding) => {
          if (chunk && typeof chunk !== 'function') chunks.push(Buffer.from(chunk, encoding));
          if (head) {
            const [status, ...rest] = head;
            const headers = rest.find((h) => h && typeof h === 'object');
            if (headers) for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
            res.statusCode = status;
          }
          let body = Buffer.concat(chunks);
          const type = String(res.getHeader('Content-Type') ?? '');
          if (body.length > 0 && TEXT.test(type) && !res.getHeader('Content-Encoding')) {
            body = gzipSync(body, { level: 6 });
            res.setHeader('Content-Encoding', 'gzip');
            res.setHeader('Vary', 'Accept-Encoding');
          }
          res.setHeader('Content-Length', body.length);
          res.writeHead = writeHead;
          write.call(res, body);
          return end.call(res);
        };
        next();
      });
    },
  };
}

export async function serveFixture(root, outDir, { compress = false } = {}) {
  const server = await preview({
    root,
    mode: 'fixture',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    plugins: compress ? [gzipAnswers()] : [],
  });
  const address = server.httpServer.address();
  if (!address || typeof address !== 'object') throw new Error('the preview server has no address');
  return { server, base: `http://127.0.0.1:${address.port}/` };
}
