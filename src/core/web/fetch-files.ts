/*
 * Reads JSON from a waiting early answer, else fetches it and rejects when the status is not ok.
 */
import type { FileReader } from '../platform';
import { takeEarly } from './early-files';

export class FetchFiles implements FileReader {
  async readJson(path: string): Promise<unknown> {
    const early = takeEarly(path);
    if (early) return early;
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.json();
  }
}
