/**
 * A real HTTP server on 127.0.0.1 for the client's tests: it records every request whole (method,
 * address, headers in wire order, body bytes) and answers with the current handler.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

export interface Recorded {
  readonly method: string;
  /** Path and query exactly as sent. */
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  /** [name, value] in the order they arrived, names as sent. */
  readonly rawHeaders: readonly (readonly [string, string])[];
  readonly body: Buffer;
}

export type Handler = (req: Recorded, res: http.ServerResponse) => void | Promise<void>;

export interface TestServer {
  readonly origin: string;
  readonly requests: Recorded[];
  /** The handler for the next requests; by default 200 with "{}". */
  handler: Handler;
  close(): Promise<void>;
}

/** Answers with a status, an optional Content-Type and a body (text or bytes). */
export function reply(
  res: http.ServerResponse,
  status: number,
  body: string | Uint8Array = '',
  contentType?: string,
): void {
  const headers: http.OutgoingHttpHeaders = {};
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  res.end(body);
}

export function json(res: http.ServerResponse, status: number, value: unknown): void {
  reply(res, status, JSON.stringify(value), 'application/json');
}

/** Resolves after `ms`, or at once when the response is closed first. */
export function delay(ms: number, res?: http.ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    res?.on('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function startServer(): Promise<TestServer> {
  const requests: Recorded[] = [];
  const state: { handler: Handler } = { handler: (_req, res) => json(res, 200, {}) };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        raw.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      }
      const recorded: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: raw,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      Promise.resolve(state.handler(recorded, res)).catch(() => res.destroy());
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        requests,
        get handler() {
          return state.handler;
        },
        set handler(h: Handler) {
          state.handler = h;
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export interface ClosedPort {
  /** An origin on 127.0.0.1 whose port refuses every connection. */
  readonly origin: string;
  release(): Promise<void>;
}

/**
 * A loopback port that nothing listens on, held for the test so that no other server (another
 * test worker's, say) can take it in between, as it could a port closed after use. The port is
 * the local end of a connection to a listener of our own: the kernel picked it for that
 * connection, bound without address reuse, so connecting to it is refused and binding it fails
 * until the connection is released.
 */
export async function holdClosedPort(): Promise<ClosedPort> {
  const accepted: net.Socket[] = [];
  const listener = net.createServer((s) => accepted.push(s));
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const { port } = listener.address() as AddressInfo;
  const end = net.connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    end.once('connect', resolve);
    end.once('error', reject);
  });
  return {
    origin: `http://127.0.0.1:${end.localPort}`,
    release: () =>
      new Promise<void>((done) => {
        end.destroy();
        for (const s of accepted) s.destroy();
        listener.close(() => done());
      }),
  };
}
