// Part of the service worker: a tap on the training's notification goes to the open app,
// which answers it (pause, continue, next). A tap on the notification itself brings the app up.
/* global self, clients */

/** The tag of the one notification a running training keeps up to date. */
const TRAINING_TAG = 'korvo-training';
const ACTIONS = ['pause', 'continue', 'next'];

async function answerNotification(notification, action) {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const chosen = ACTIONS.includes(action) ? action : 'open';
  for (const client of windows) client.postMessage({ korvoNotification: chosen });
  if (chosen === 'open') {
    notification.close();
    const shown = windows.find((client) => client.focused) ?? windows[0];
    if (shown) await shown.focus();
    else await clients.openWindow(self.registration.scope);
  }
}

self.addEventListener('notificationclick', (event) => {
  if (event.notification.tag !== TRAINING_TAG) return;
  // the answer starts before the worker is asked to stay up for it
  const answered = answerNotification(event.notification, event.action);
  event.waitUntil(answered);
});
