import type { WebSocketServer, WebSocket } from 'ws';
import type { DemoContext } from './types.ts';

interface Frame {
  route?: string;
  params?: Record<string, unknown>;
  token?: string;
}

/** A small customer-service chat: the robot answers every message; frames other than memberClose need a valid token. */
export function attachChat(wss: WebSocketServer, ctx: DemoContext): void {
  wss.on('connection', (ws: WebSocket) => {
    ctx.log('[demo] chat connected');
    ws.on('message', (raw) => {
      let frame: Frame;
      try {
        frame = JSON.parse(String(raw)) as Frame;
      } catch {
        ws.send(JSON.stringify({ type: 'error', message: '无法识别的消息' }));
        return;
      }
      const route = frame.route ?? '';
      if (route === 'memberClose') {
        ws.send(JSON.stringify({ type: 'memberClose', code: 200 }));
        return;
      }
      const member = frame.token
        ? ctx.member({ method: 'WS', path: '', query: {}, headers: {}, body: {}, token: frame.token })
        : undefined;
      if (!member) {
        ws.send(JSON.stringify({ type: route, code: 401, message: '请先登录' }));
        return;
      }
      ctx.log(`[demo] chat ${route} from member ${member.id}`);
      if (route === 'ruleMessage' || route === 'serviceMessage') {
        ws.send(
          JSON.stringify({
            type: route,
            code: 200,
            data: { id: Date.now(), content: '您好，已收到您的消息，客服会尽快回复。' },
          }),
        );
      } else {
        ws.send(JSON.stringify({ type: route, code: 200, data: [] }));
      }
    });
  });
}
