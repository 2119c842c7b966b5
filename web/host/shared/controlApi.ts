import type {
  Faults,
  HostState,
  SavedPicture,
  SaveRequest,
} from '../../shared/protocol.mjs';

/**
 * The host server's control endpoint, as the host pages use it. The pages
 * are served by the host server itself, so every address is on this origin.
 */

/** GETs a control address, or POSTs the body as JSON to it, and reads the JSON answer. */
async function askHost<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers:
      body === undefined ? undefined : {'Content-Type': 'application/json'},
    body: body === undefined ? undefined : JSON.stringify(body),
    cache: 'no-store',
  });
  if (!response.ok) {
    throw new Error(`${path}: HTTP ${response.status}`);
  }
  return (await response.json()) as T;
}

export const controlApi = {
  state: () => askHost<HostState>('/host/state'),
  setFaults: (faults: Partial<Faults>) =>
    askHost<HostState>('/host/faults', faults),
  savePicture: (request: SaveRequest) =>
    askHost<SavedPicture>('/host/pictures', request),
  deletePicture: (path: string) =>
    askHost<HostState>('/host/pictures/delete', {path}),
  /** Follows the server's state; returns a function that stops following. */
  follow(listener: (state: HostState) => void): () => void {
    const source = new EventSource('/host/events');
    source.addEventListener('state', event =>
      listener(JSON.parse((event as MessageEvent<string>).data) as HostState),
    );
    return () => source.close();
  },
};
