// A tap on a notice shown by the service worker: the open app is brought forward and told which day the
// notice is about; with no window open, the app opens on its home screen (a morning notice is shown on
// its own day, which is where the home screen starts).
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const day = event.notification.data && event.notification.data.day;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (!open) return self.clients.openWindow('/home');
      if (day) open.postMessage({ type: 'velmora-notice-tap', day });
      return open.focus();
    }),
  );
});
