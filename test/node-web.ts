/**
 * Node's own fetch and TextDecoder, kept aside by the test environment before
 * the React Native preset replaced them. Tests of code that talks to a real
 * server use `useNodeWeb()` in a `beforeAll`.
 */
type NodeWeb = {
  fetch: typeof fetch;
  Request: typeof Request;
  Response: typeof Response;
  Headers: typeof Headers;
  TextDecoder: typeof TextDecoder;
  TextEncoder: typeof TextEncoder;
  AbortController: typeof AbortController;
  Blob: typeof Blob;
};

export function nodeWeb(): NodeWeb {
  const saved = (globalThis as unknown as { __nodeWeb?: NodeWeb }).__nodeWeb;
  if (!saved?.fetch) throw new Error('test environment did not keep Node fetch');
  return saved;
}

/** Installs Node's web globals for the current test file. */
export function useNodeWeb(): void {
  const saved = nodeWeb();
  Object.assign(globalThis, saved);
}
