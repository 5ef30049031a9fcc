// A tap on a notice shown by the service worker: the open app is brought forward and told which day (and
// moment, where the notice has one) the notice is about; with no window open, the app opens on its home
// screen (a morning notice is shown on its own day, which is where the home screen starts).
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const day = data.day;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (!open) return self.clients.openWindow('/home');
      if (day) open.postMessage({ type: 'velmora-notice-tap', day, moment: data.moment });
      return open.focus();
    }),
  );
});
