/** JSON text of every shipped content document, keyed by language code. */
export function buildDocuments(): Record<string, string>;
/** Folder the documents are written to. */
export const OUTPUT_DIR: string;
