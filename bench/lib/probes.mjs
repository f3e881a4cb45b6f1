// Functions that run inside the page. Each is handed to Playwright as source, so none may
// close over anything from this module. Times are performance.now(): navigation start is 0.

/**
 * Init script of every measured document. Marks the moment Home (`homeSelector`: the app's
 * first frame or its page-home by default) holds all of `homeTexts` (DOM, then the next frame), and with
 * `pollSeed` polls IndexedDB every few ms for the six list keys. The poll never creates the
 * database: an upgrade it would start is aborted, so the app's own open still creates the store.
 */
export function initProbes(cfg) {
  if (!/^https?:$/.test(location.protocol)) return;
  /** @type {BenchProbes} */
  const bench = (window.__bench = { marks: {} });
  // announced on the console, so the bench waits without evaluating anything in the page
  const mark = (name) => {
    if (bench.marks[name] !== undefined) return;
    bench.marks[name] = performance.now();
    console.debug('__bench ' + name);
  };
  // after the frame's rAF callbacks have run, which is as close to "painted" as script gets
  const markFrame = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => mark(name);
      channel.port2.postMessage(0);
    });

  bench.watch = (name, tag, texts) => {
    let queued = false;
    const check = () => {
      queued = false;
      // any of the elements the selector finds, once no screen that holds it is still
      // waiting, invisible, for its transition to start
      const shows = [...document.querySelectorAll(tag)].some((el) => {
        if (el.closest('.ion-page-invisible')) return false;
        const text = el.textContent ?? '';
        return texts.every((t) => text.includes(t));
      });
      if (!shows) return false;
      mark(name + 'Dom');
      markFrame(name);
      observer.disconnect();
      return true;
    };
    const observer = new MutationObserver(() => {
      if (queued) return;
      queued = true;
      queueMicrotask(check);
    });
    if (!check())
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['class'],
      });
  };

  // the tap, as the moment its click reaches the page (what the app acts on); the bench's
  // own press-to-release gap is not the app's cost
  addEventListener('click', (event) => (bench.lastTap = event.timeStamp), true);

  if (cfg.homeTexts) bench.watch('home', cfg.homeSelector ?? 'home-first, page-home', cfg.homeTexts);

  if (cfg.pollSeed) {
    const poll = (db) => {
      const request = db.transaction(cfg.storeName, 'readonly').objectStore(cfg.storeName).getAllKeys();
      request.onsuccess = () => {
        const keys = new Set(request.result);
        if (cfg.listKeys.every((k) => keys.has(k))) {
          mark('seeded');
          db.close();
        } else setTimeout(() => poll(db), 2);
      };
      request.onerror = () => setTimeout(() => poll(db), 2);
    };
    const open = () => {
      const request = indexedDB.open(cfg.dbName);
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onsuccess = () => {
        const db = request.result;
        if (db.objectStoreNames.contains(cfg.storeName)) return poll(db);
        db.close();
        setTimeout(open, 2);
      };
      request.onerror = () => setTimeout(open, 2);
    };
    open();
  }
}

/** Asks the probes to mark `name` once `tag` holds all of `texts`. */
export function watchFor({ name, tag, texts }) {
  const bench = window.__bench;
  if (!bench?.watch) throw new Error('the bench probes are not installed');
  bench.watch(name, tag, texts);
}

/** Paint entries and the marks of this document. */
export function readTimes() {
  const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
  const doc = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).find((e) =>
    /assets\/json\/[a-z]+\.json$/.test(e.name),
  );
  return {
    marks: { ...(window.__bench?.marks ?? {}) },
    firstPaint: paint['first-paint'],
    firstContentfulPaint: paint['first-contentful-paint'],
    documentReceived: doc?.responseEnd,
    // the app's own mark: its shell has taken over from the first frame
    shellHome: performance.getEntriesByName('korvo-shell-home')[0]?.startTime,
    lastTap: window.__bench?.lastTap,
    resources: /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map((e) => ({
      url: e.name,
      end: e.responseEnd,
    })),
  };
}

/** Values of `keys` in the app's store; empty while the store does not exist (never creates it). */
export async function readStore({ dbName, storeName, keys }) {
  const db = await new Promise((resolve) => {
    const request = indexedDB.open(dbName);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve(undefined);
    request.onsuccess = () => {
      if (request.result.objectStoreNames.contains(storeName)) return resolve(request.result);
      request.result.close();
      resolve(undefined);
    };
  });
  if (!db) return {};
  const out = {};
  await new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readonly');
    for (const key of keys) {
      const request = tx.objectStore(storeName).get(key);
      request.onsuccess = () => (out[key] = request.result);
    }
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  return out;
}

/** Writes values straight into the app's store (it exists: seeding made it). */
export async function writeStore({ dbName, storeName, values }) {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => resolve(request.result);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    for (const [key, value] of Object.entries(values)) tx.objectStore(storeName).put(value, key);
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * The floor of seeding: six puts of the same six texts, each in its own transaction and all
 * issued at once (as the app's store issues them), into a fresh database of this origin.
 */
export async function rawPuts({ dbName, storeName, keys }) {
  const source = await new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => resolve(request.result);
  });
  const texts = await new Promise((resolve, reject) => {
    const out = [];
    const tx = source.transaction(storeName, 'readonly');
    for (const key of keys) {
      const request = tx.objectStore(storeName).get(key);
      request.onsuccess = () => out.push([key, request.result]);
    }
    tx.oncomplete = () => resolve(out);
    tx.onerror = () => reject(tx.error);
  });
  source.close();
  const name = 'bench-raw-puts-' + Math.random().toString(36).slice(2);
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => resolve(request.result);
  });
  const start = performance.now();
  await Promise.all(
    texts.map(
      ([key, text]) =>
        new Promise((resolve, reject) => {
          const tx = db.transaction(storeName, 'readwrite');
          tx.objectStore(storeName).put(text, key);
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        }),
    ),
  );
  const took = performance.now() - start;
  db.close();
  indexedDB.deleteDatabase(name);
  return { took, bytes: texts.reduce((n, [, t]) => n + (typeof t === 'string' ? t.length : 0), 0) };
}

/** The floor of a list screen: a bare JSON.parse of the stored text. */
export async function bareParse({ dbName, storeName, key }) {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => resolve(request.result);
  });
  const text = await new Promise((resolve, reject) => {
    const request = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  const start = performance.now();
  const list = JSON.parse(text);
  const took = performance.now() - start;
  return { took, records: list.length, bytes: text.length };
}

/** The floor of the statistics screen: its four counter reads, raw, issued at once. */
export async function rawReads({ dbName, storeName, keys }) {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => resolve(request.result);
  });
  const start = performance.now();
  await Promise.all(
    keys.map(
      (key) =>
        new Promise((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        }),
    ),
  );
  const took = performance.now() - start;
  db.close();
  return { took };
}
