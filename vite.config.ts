import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version?: string; build?: string | number };

/**
 * `vite build` is the production build (what is deployed). `vite build --mode test` (npm run
 * build:test) and the development server also compile in the test bridge and the component
 * gallery, for the journeys and the sandbox's users.
 */
export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    VitePWA({
      // One worker of our own: precache, push, notification taps, the update prompt.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'prompt',
      // Registered by the app itself after start-up (src/platform/service_worker_registration.ts).
      injectRegister: false,
      manifest: {
        name: 'Tolmaro',
        short_name: 'Tolmaro',
        description: 'Tolmaro: machines, cases and knowledge for Halvek dealers and staff',
        theme_color: '#C94A00',
        background_color: '#FFFFFF',
        display: 'standalone',
        start_url: '.',
        icons: [{ src: 'assets/images/app_icon.png', sizes: '192x192', type: 'image/png' }],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,mjs,css,html,json,png,svg,webmanifest}'],
        // The PDF worker and the larger libraries are loaded lazily but must work offline too.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      includeManifestIcons: false,
      devOptions: { enabled: false },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(String(pkg.version ?? '0.0.0')),
    __APP_BUILD__: JSON.stringify(String(pkg.build ?? '1')),
    __TEST_BRIDGE__: JSON.stringify(command === 'serve' || mode === 'test'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { port: 5173 },
}));
