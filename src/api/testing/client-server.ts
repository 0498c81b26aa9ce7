import { useNodeWeb as installNodeWeb } from '../../../test/node-web';
import { DorviApi } from '../dorvi-api';
import { startServer, type Handler, type TestServer } from './http-server';

export interface ClientServer {
  /** The test's server; its handler is reset to the default before each test. */
  readonly server: TestServer;
  /** A client for the test's server, with any options the test needs. */
  client(options?: ConstructorParameters<typeof DorviApi>[0]): DorviApi;
}

/**
 * Runs a real HTTP server on 127.0.0.1 for a test file, with Node's own fetch in
 * place, and forgets what it recorded before each test.
 */
export function withClientServer(defaultHandler: Handler): ClientServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    installNodeWeb();
    server = await startServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    const s = running();
    s.requests.length = 0;
    s.handler = defaultHandler;
  });
  function running(): TestServer {
    if (!server) throw new Error('the test server is not running yet');
    return server;
  }
  return {
    get server() {
      return running();
    },
    client: (options = {}) => new DorviApi({ origin: running().origin, ...options }),
  };
}
