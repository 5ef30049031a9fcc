/** Start-up: the UI kit, then the root component, which shows the home screen. */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/palettes/dark.system.css';
import './theme.css';
import './screens/home-page';
import { AppShell } from './shell/app-shell';
import { setUpIonic } from './ui/ionic-setup';

// Marks read by the cold-start benchmark.
performance.mark('velmora:script');
try {
  setUpIonic();
  customElements.define('app-root', AppShell);
  performance.mark('velmora:shell');
} catch (error) {
  console.error('Velmora could not start', error);
}
