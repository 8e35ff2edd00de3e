import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { lockClosed, person } from 'ionicons/icons';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { STORE_KEYS } from './src/app/services/store-keys.ts';
import { politicaDeContenido } from './src/app/config/csp.ts';

// The first screen is login, or home when a session is stored. Its route's modules are fetched on demand
// only once the router runs; listed here, index.html asks for them while the entry is still loading.
const FIRST_SCREENS = {
  login: ['src/app/pages/login/login-page.ts'],
  home: [
    'src/app/pages/home/home-page.ts',
    'src/app/services/rest.service.ts',
    'src/app/services/date-time.service.ts',
    'src/app/toolkit-comun.ts',
  ],
};

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The files of these modules' chunks and what they import statically, less what the entry already loads. */
function filesOf(chunks: Chunk[], modules: string[], base: string) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const css = new Set<string>();
  const walk = (chunk: Chunk | undefined, into: Set<string>) => {
    if (!chunk || into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet);
    for (const file of chunk.imports) walk(byFile.get(file), into);
  };
  const atStart = new Set<string>();
  const startCss = new Set<string>();
  for (const entry of chunks.filter((c) => c.isEntry)) {
    walk(entry, atStart);
    for (const sheet of entry.viteMetadata?.importedCss ?? []) startCss.add(sheet);
  }
  for (const id of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith('/' + id));
    if (!chunk) throw new Error(`first-screen preload: no chunk for ${id}`);
    walk(chunk, seen);
  }
  return {
    js: [...seen].filter((f) => !atStart.has(f)).map((f) => base + f),
    css: [...css].filter((f) => !startCss.has(f)).map((f) => base + f),
  };
}

function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter((c): c is Chunk => c.type === 'chunk');
        const sets = {
          login: filesOf(chunks, FIRST_SCREENS.login, base),
          home: filesOf(chunks, FIRST_SCREENS.home, base),
        };
        // The page paints its own splash first; the app is fetched and started right after that paint,
        // so the operator sees the logo at once and the first long task comes after it. The timer starts
        // it should no frame come (a page opened hidden).
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
        const preloads = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
        const sheets = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g;
        const src = entry.exec(html)?.[1];
        if (!src) throw new Error('first-screen preload: no entry script in index.html');
        const start = {
          entry: src,
          js: [...html.matchAll(preloads)].map((m) => m[1]),
          css: [...html.matchAll(sheets)].map((m) => m[1]),
        };
        // Only one of the two first screens is shown: chosen here. Any store error means no session.
        const script = `(() => {
  try {
    new Worker(${JSON.stringify(base + 'preparar-intl.js')});
  } catch {}
  const sets = ${JSON.stringify(sets)};
  const start = ${JSON.stringify(start)};
  let stored = null;
  try { stored = localStorage.getItem(${JSON.stringify(STORE_KEYS.login)}); } catch {}
  const screen = sets[stored ? 'home' : 'login'];
  // Without a session, on the way to the sign-in: the page's own copy of it takes typing and the tap at once,
  // shown as soon as its styles are in; the login screen takes over what was typed (and a tap) when it draws.
  const arranque = document.getElementById('arranque');
  const previo = !stored && ['/', '/splash', '/login'].includes(location.pathname) && arranque?.querySelector('form');
  const estilos = [];
  if (previo) {
    previo.addEventListener('submit', (e) => {
      e.preventDefault();
      previo.dataset.enviado = '1';
    });
    for (const href of screen.css) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      estilos.push(new Promise((done) => (link.onload = link.onerror = done)));
      document.head.appendChild(link);
    }
  }
  const add = (rel, href, as) => {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    // As the loader will ask for them, or the browser fetches them twice.
    link.crossOrigin = '';
    if (as) link.as = as;
    document.head.appendChild(link);
    return link;
  };
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    const styled = start.css.map((href) => new Promise((done) => {
      const link = add('stylesheet', href);
      link.onload = link.onerror = done;
    }));
    if (!previo) for (const href of screen.css) add('preload', href, 'style');
    for (const href of [start.entry, ...start.js, ...screen.js]) add('modulepreload', href);
    // The app's styles first: the splash covers the page until then.
    Promise.all(styled).then(() => import(start.entry));
    // Shown once every style it takes is in: a copy drawn before the app's own would shift when they come.
    if (previo) Promise.all([...styled, ...estilos]).then(() => arranque.classList.add('con-login'));
  };
  requestAnimationFrame(() => setTimeout(go));
  setTimeout(go, 100);
})();`;
        // Written into the page, not as a tag: the content policy (politica) names it by its hash.
        return html
          .replace(entry, '')
          .replace(preloads, '')
          .replace(sheets, '')
          .replace('</body>', `<script>${script}</script>\n</body>`);
      },
    },
  };
}

/** The sign-in's icon images as the login screen styles them, written into an attribute. */
const icono = (url: string) => `--icono: url("${url}")`.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The logo in the page itself (the splash before any script, the icon): no request, as logo.ts does for screens. */
function inlineLogo(): Plugin {
  const svg = readFileSync(new URL('./public/logo.svg', import.meta.url), 'utf8');
  const address = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  return {
    name: 'inline-logo',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replaceAll('__NVT_LOGO__', address)
          .replaceAll('__NVT_ICONO_USUARIO__', icono(person))
          .replaceAll('__NVT_ICONO_CLAVE__', icono(lockClosed)),
    },
  };
}

/** Writes the content policy into the built page, so that any static server hands it out with the app. */
function politica(): Plugin {
  // The same for every build: connections go to whatever addresses the servers and the developer give.
  const contenido = politicaDeContenido();
  return {
    name: 'nvt-politica',
    apply: 'build',
    // After the page's own inline scripts are written (the first-screen start): each one is named by its
    // hash, so that it runs and no other inline script does.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
        );
        const content = inline.length
          ? contenido.replace("script-src 'self'", `script-src 'self' ${inline.join(' ')}`)
          : contenido;
        return {
          html,
          tags: [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}

export default defineConfig({
  envPrefix: 'NVT_',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    manifest: true,
  },
  plugins: [
    inlineLogo(),
    firstScreenPreload(),
    politica(),
    VitePWA({
      // The app registers the worker itself, after the first screen, from a chunk of its own.
      injectRegister: false,
      registerType: 'autoUpdate',
      includeAssets: ['logo.svg'],
      manifest: {
        name: 'Norvalta | Planta',
        short_name: 'Planta',
        description: 'Norvalta | Planta',
        lang: 'es',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1C2F76',
        background_color: '#FFFFFF',
        icons: [
          { src: '/iconos/icono-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/iconos/icono-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/iconos/icono-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // A start with the network asks for the page first, so a new build shows at once; without it the
        // cached shell opens. Nothing else is routed: every request to the
        // plant's servers and the event server goes to the network as if there were no worker.
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
            handler: 'NetworkOnly',
            options: { precacheFallback: { fallbackURL: 'index.html' } },
          },
        ],
      },
    }),
  ],
  server: { port: 8100 },
  preview: { port: 8100 },
});
