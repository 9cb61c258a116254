/*
 * Runs the demo backend inside Vite's dev and preview servers. GET page links are redirected
 * first; under `/api` a request is tried as an agreement page, then as an image, and then goes
 * through the route table, whose replies are logged. WebSocket upgrades under `/ws` go to the chat
 * on the same HTTP server. Routes, images and chat share one context.
 */
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import type { Server as HttpServer } from 'node:http';
import { WebSocketServer } from 'ws';
import { allRoutes } from './routes/index.ts';
import { createContext, createState, handle, send, toDemoRequest } from './server.ts';
import { attachChat } from './chat.ts';
import { agreementPage } from './agreements.ts';
import { imageAt } from './images.ts';
import { pageLinkTarget } from './page-links.ts';

/** The log line of a request: its query values and body are left out so that codes and tokens never reach the log. */
function logLine(method: string, path: string, status: number, ms: number): string {
  return `[demo] ${method} ${path} → ${status} (${ms} ms)`;
}

export function demoServer(): Plugin {
  const state = createState();
  const log = (line: string) => console.log(line);
  const ctx = createContext(state, log);

  const mount = (server: ViteDevServer | PreviewServer) => {
    server.middlewares.use((req, res, next) => {
      // The browser keeps the hash to itself, so the redirected request arrives as `/`, which
      // names no page, and the redirect cannot loop.
      const target = req.method === 'GET' ? pageLinkTarget(req.url ?? '/') : undefined;
      if (!target) return next();
      res.statusCode = 302;
      res.setHeader('location', target);
      res.end();
    });
    server.middlewares.use('/api', (req, res) => {
      // The middleware mount strips `/api` from `req.url`, so the lookups below see the rest of
      // the path.
      const pathAfterApi = req.url ?? '/';
      const agreement = agreementPage(pathAfterApi);
      if (agreement) {
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end(agreement);
        return;
      }
      const image = req.method === 'GET' ? imageAt(ctx, pathAfterApi) : undefined;
      if (image) {
        res.setHeader('content-type', image.mime);
        res.setHeader('x-content-type-options', 'nosniff');
        res.end(image.data);
        return;
      }
      const started = Date.now();
      toDemoRequest(req, pathAfterApi)
        .then((dreq) => handle(allRoutes, ctx, dreq).then((reply) => ({ dreq, reply })))
        .then(({ dreq, reply }) => {
          send(res, reply);
          log(logLine(dreq.method, dreq.path, reply.code, Date.now() - started));
        })
        .catch((err: Error) => {
          send(res, { code: 400, message: '请求无法读取' });
          log(`[demo] bad request: ${err.message}`);
        });
    });
    // Vite has no HTTP server of its own in middleware mode; the chat is then left out.
    const http = server.httpServer as HttpServer | null;
    if (http) {
      const wss = new WebSocketServer({ noServer: true });
      attachChat(wss, ctx);
      http.on('upgrade', (req, socket, head) => {
        if (!req.url?.startsWith('/ws')) return; // leave Vite's own HMR socket alone
        // `handleUpgrade` does not emit `connection` itself, so the chat's listener depends on
        // this emit.
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      });
    }
  };

  return {
    name: 'demo-server',
    configureServer: mount,
    configurePreviewServer: mount,
  };
}
