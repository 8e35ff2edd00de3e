import { defineConfig } from 'vite';

export default defineConfig({
  envPrefix: 'NVT_',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    manifest: true,
  },
  server: { port: 8100 },
  preview: { port: 8100 },
});
