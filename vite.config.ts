import * as icons from 'ionicons/icons';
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
      html.replace(
        '<meta charset="utf-8" />',
        `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  };
}

/** The SVG markup of the icon set's icon `name` ("menu-sharp"); `namer` says who named it, for the error. */
function svgOf(name: string, namer: string): string {
  const key = name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());
  const dataUrl = (icons as Record<string, string>)[key];
  if (!dataUrl) throw new Error(`${namer} names an unknown icon: ${name}`);
  return dataUrl.slice(dataUrl.indexOf('<svg'));
}

/**
 * `icon-shape:<name>` is one icon of the icon set as its SVG markup, in a module of its own. The set comes
 * as one module, which the bundler keeps whole in the first chunk that imports it, with every icon that
 * any chunk uses: the first screen's icons imported this way leave the others to the chunks using them.
 */
export function iconShapes(): Plugin {
  const prefix = 'icon-shape:';
  return {
    name: 'velmora-icon-shapes',
    resolveId: (id) => (id.startsWith(prefix) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      const name = id.slice(prefix.length + 1);
      return `export default ${JSON.stringify(svgOf(name, 'an icon-shape import'))};`;
    },
  };
}

/**
 * The shell page's first frame, shown before any script has run: the icons of its static toolbar are
 * filled in from the icon set, and in the build the start bundle's style sheet (the theme and the home
 * screen's styles) is written into the page, so the frame needs no request beyond the page itself and the
 * script finds the home screen's styles in place. No chunk loaded later asks for that style sheet's file
 * again; the styles of the other screens and dialogs stay files of their own, fetched before their code runs.
 */
function firstFrame(): Plugin {
  return {
    name: 'velmora-first-frame',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        let page = html.replace(
          /<span class="plain-icon" data-icon="([a-z-]+)"><\/span>/g,
          (_, name: string) => `<span class="plain-icon">${svgOf(name, 'index.html')}</span>`,
        );
        for (const [fileName, output] of Object.entries(bundle ?? {})) {
          if (output.type !== 'asset' || !fileName.endsWith('.css')) continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${fileName}"[^>]*>`);
          if (!link.test(page)) continue;
          page = page.replace(link, () => `<style>${String(output.source)}</style>`);
          delete bundle![fileName];
          // Chunks loaded later list the style sheets of the chunks they need, to fetch them first: this one
          // is in the page already, and its file is gone, so asking for it would fail the load.
          for (const chunk of Object.values(bundle!))
            if (chunk.type === 'chunk') chunk.viteMetadata?.importedCss.delete(fileName);
        }
        return page;
      },
    },
  };
}

/**
 * The Gujarati names file as the app reads it: each name's spellings and review note. The sources, page
 * counts and raw word tallies stay in the file for the record (most of its size) and out of the bundle.
 */
function gujaratiNamesData(): Plugin {
  type Entry = { name: string; main: string | null; variants: Record<string, number>; review?: string };
  const shown = ({ name, main, variants, review }: Entry) => ({ name, main, variants, ...(review ? { review } : {}) });
  return {
    name: 'velmora-gujarati-names',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/data/gujarati-names.json')) return undefined;
      const { groups } = JSON.parse(code) as { groups: Record<string, unknown> };
      const kept = Object.fromEntries(
        Object.entries(groups)
          .filter(([group]) => group !== 'words')
          .map(([group, value]) => [group, Array.isArray(value) ? (value as Entry[]).map(shown) : value]),
      );
      return { code: JSON.stringify({ groups: kept }), map: null };
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    build: { target: 'es2022' },
    plugins: [
      contentSecurityPolicy(env.VITE_UPDATE_ENDPOINT || DEFAULT_UPDATE_ENDPOINT),
      firstFrame(),
      iconShapes(),
      gujaratiNamesData(),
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
          // The installed app opens .ics files (shared by another phone, or any calendar's) in its import.
          file_handlers: [{ action: '/events', accept: { 'text/calendar': ['.ics'] } }],
          launch_handler: { client_mode: 'focus-existing' },
        },
        workbox: {
          clientsClaim: true,
          navigateFallback: 'index.html',
          globPatterns: ['**/*.{js,css,html,png,jpg,woff2,webmanifest}'],
          // A tap on a notice the worker showed brings the app forward on the notice's day.
          importScripts: ['notice-click.js'],
        },
      }),
    ],
  };
});
