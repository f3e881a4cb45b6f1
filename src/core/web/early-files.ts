// Files the start-up fetched before the app's services existed. The services take each one
// over once instead of fetching it again, so a start reads every document a single time.

interface Early {
  response: Promise<Response>;
  json?: Promise<unknown>;
}

const early = new Map<string, Early>();

const keyOf = (path: string): string => new URL(path, document.baseURI).href;

/** Starts fetching a JSON file now; its text is read only once someone asks for it. */
export function fetchEarly(path: string): void {
  const key = keyOf(path);
  if (early.has(key)) return;
  const response = fetch(path);
  // whoever reads it handles a failure; unread it is no error
  response.catch(() => undefined);
  early.set(key, { response });
}

function json(path: string, entry: Early): Promise<unknown> {
  entry.json ??= entry.response.then((response) => {
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.json() as Promise<unknown>;
  });
  return entry.json;
}

/** The file fetched early, read as JSON (fetched now if it was not): the start's own reader. */
export function readEarly(path: string): Promise<unknown> {
  fetchEarly(path);
  const entry = early.get(keyOf(path));
  return entry ? json(path, entry) : Promise.reject(new Error(`${path}: not fetched`));
}

/** The early answer for `path` as JSON, handed over once; undefined when none was fetched. */
export function takeEarly(path: string): Promise<unknown> | undefined {
  if (typeof document === 'undefined') return undefined;
  const key = keyOf(path);
  const entry = early.get(key);
  if (!entry) return undefined;
  early.delete(key);
  return json(path, entry);
}
