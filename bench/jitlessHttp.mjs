// The bench's runs are `node --jitless` processes, which have no WebAssembly.
// Node's http module gives its WebSocket, CloseEvent and MessageEvent through
// getters that load Node's fetch (undici, whose parser is WebAssembly), and an
// ES module's import of node:http reads every export: under --jitless the
// process then dies. A run calls this before it imports anything that
// imports node:http; none of it uses those three.
import {createRequire} from 'node:module';

export function withoutHttpWebSocket() {
  const http = createRequire(import.meta.url)('node:http');
  for (const name of ['WebSocket', 'CloseEvent', 'MessageEvent']) {
    const own = Object.getOwnPropertyDescriptor(http, name);
    if (own?.get !== undefined && own.configurable) {
      Object.defineProperty(http, name, {
        value: undefined,
        enumerable: own.enumerable,
        configurable: true,
      });
    }
  }
}
