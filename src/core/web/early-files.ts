// Files the start-up fetched before the app's services existed. The services take each one
// over once instead of fetching it again, so a start reads every document a single time.

const early = new Map<string, Promise<unknown>>();

const keyOf = (path: string): string => new URL(path, document.baseURI).href;

/** Fetches a JSON file now and keeps the answer for the file reader. */
export function fetchEarly(path: string): Promise<unknown> {
  const key = keyOf(path);
  let answer = early.get(key);
  if (!answer) {
    answer = fetch(path).then((response) => {
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    // whoever takes it over handles a failure; unclaimed it is no error
    answer.catch(() => undefined);
    early.set(key, answer);
  }
  return answer;
}

/** The early answer for `path`, handed over once; undefined when none was fetched. */
export function takeEarly(path: string): Promise<unknown> | undefined {
  if (typeof document === 'undefined') return undefined;
  const key = keyOf(path);
  const answer = early.get(key);
  early.delete(key);
  return answer;
}
