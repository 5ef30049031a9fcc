/**
 * Start-up: the root component, which draws the home screen at once; the UI kit follows after the first
 * paint (see the shell).
 */
import './first-frame.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import './gujarati-font.css';
import './screens/home-page';
import { AppShell } from './shell/app-shell';

// Marks read by the cold-start benchmark.
performance.mark('velmora:script');

/**
 * The root is started in a task of its own, after the one that ran this module: the page's load event
 * lays out the page in the task that ends parsing, and the screen's first layout belongs to its frame.
 */
setTimeout(() => {
  try {
    customElements.define('app-root', AppShell);
    performance.mark('velmora:shell');
  } catch (error) {
    console.error('Velmora could not start', error);
  }
}, 0);
