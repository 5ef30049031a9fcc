/** Start-up: the UI kit, the home screen, then the root component that shows it. */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/palettes/dark.system.css';
import './theme.css';
import { setUpIonic } from './shell/ionic-setup';

try {
  setUpIonic();
  await import('./screens/home-page');
  await import('./shell/app-shell');
} catch (error) {
  console.error('Velmora could not start', error);
}
