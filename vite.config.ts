import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { leerAjustes } from './src/app/config/ajustes.ts';
import { politicaDeContenido } from './src/app/config/csp.ts';

/** Writes the content policy into the built page, so that any static server hands it out with the app. */
function politica(): Plugin {
  let contenido = '';
  return {
    name: 'nvt-politica',
    apply: 'build',
    configResolved(c) {
      const env = loadEnv(c.mode, typeof c.envDir === 'string' ? c.envDir : c.root, 'NVT_');
      contenido = politicaDeContenido(leerAjustes(env).config);
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contenido },
        injectTo: 'head-prepend',
      },
    ],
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
