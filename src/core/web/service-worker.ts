/** Registers the offline cache; a new version takes effect at the next launch. */
export function registerServiceWorker(log: (message: string, detail?: unknown) => void): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const register = () => {
    navigator.serviceWorker
      .register('./sw.js', { scope: './' })
      .catch((error: unknown) => log('service worker not registered', error));
  };
  // off the start path; the app may well load after the page has
  if (document.readyState === 'complete') register();
  else addEventListener('load', register);
}
