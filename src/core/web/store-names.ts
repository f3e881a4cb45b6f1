/** The database and object store every stored key lives in (idb-keyval's default names). */
export const DB_NAME = 'keyval-store';
export const STORE_NAME = 'keyval';
