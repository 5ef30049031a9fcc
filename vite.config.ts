import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const DEFAULT_UPDATE_ENDPOINT = 'https://updates.example.com/velmora/response.php';

/**
 * The built app's content security policy: only its own scripts, no inline script, and requests only to
 * itself and the update endpoint's origin. Inline styles stay allowed because the UI kit sets style
 * attributes and injects its components' styles at run time. Not applied to the dev server, whose live
 * reload needs more.
 */
function contentSecurityPolicy(updateEndpoint: string): Plugin {
  const updateOrigin = new URL(updateEndpoint).origin;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self' ${updateOrigin}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'velmora-csp',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    build: { target: 'es2022' },
    plugins: [
      contentSecurityPolicy(env.VITE_UPDATE_ENDPOINT || DEFAULT_UPDATE_ENDPOINT),
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        // The icons are precached by the file patterns below already; listing them twice breaks the worker.
        includeManifestIcons: false,
        manifest: {
          name: 'Velmora',
          short_name: 'Velmora',
          description: 'The Zoroastrian calendar (Shahenshahi, Kadmi or Fasli) beside the Gregorian one.',
          start_url: '/home',
          scope: '/',
          display: 'standalone',
          theme_color: '#2f4bb8',
          background_color: '#ffffff',
          icons: [
            { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/assets/images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          clientsClaim: true,
          navigateFallback: 'index.html',
          globPatterns: ['**/*.{js,css,html,png,jpg,woff2,webmanifest}'],
        },
      }),
    ],
  };
});
