import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import prefresh from '@prefresh/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { INSTALLATION_GUIDE_PAGE, pageHeaders } from './deploy/reply_headers';
import { reactRuntimeAliases } from './react_runtime.ts';

const lazyLibraries =
  /node_modules\/(?:ts-custom-error|jspdf|html2canvas|canvg|core-js|dompurify|@zxing|pdfjs-dist|fflate|stackblur-canvas|rgbcolor|raf|svg-pathdata|performance-now|fast-png|iobuffer|pako|@babel\/runtime|leaflet)\//;

function isLazyLibraryChunk(moduleIds: readonly string[]): boolean {
  return moduleIds.length > 0 && moduleIds.every((id) => lazyLibraries.test(id.replaceAll('\\', '/')));
}

/**
 * The service-worker build of vite-plugin-pwa asks for one file with the older
 * `inlineDynamicImports` output option, which the bundler now reports as deprecated; the same
 * request in its current form is `codeSplitting: false`.
 */
const singleFileWorker: Plugin = {
  name: 'tolmaro-single-file-worker',
  config(config) {
    const rollupOptions = config.build?.rollupOptions as { output?: Record<string, unknown> } | undefined;
    const output = rollupOptions?.output;
    if (output && !Array.isArray(output) && output.inlineDynamicImports === true) {
      delete output.inlineDynamicImports;
      output.codeSplitting = false;
    }
  },
};

/**
 * The development server serves the installation guide's document as the sandbox and the front door
 * do: with the policy that sandboxes it (the app's own page keeps Vite's inline scripts working).
 */
const guidePageHeaders: Plugin = {
  name: 'tolmaro-guide-page-headers',
  configureServer(server) {
    server.middlewares.use((request, reply, next) => {
      if ((request.url ?? '').split('?')[0] === INSTALLATION_GUIDE_PAGE) {
        for (const [name, value] of Object.entries(pageHeaders()[INSTALLATION_GUIDE_PAGE] ?? {})) reply.setHeader(name, value);
      }
      next();
    });
  },
};

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version?: string; build?: string | number };

/**
 * `vite build` is the production build (what is deployed). `vite build --mode test` (npm run
 * build:test) and the development server also compile in the test bridge and the component
 * gallery, for the journeys and the sandbox's users.
 */
export default defineConfig(({ command, mode }) => ({
  plugins: [
    // The development server redraws a changed component in place, keeping its state.
    command === 'serve' && (prefresh() as PluginOption),
    guidePageHeaders,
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
        // Installable by Chrome's criteria: 192 and 512 px, and a maskable one (drawn by sandbox/tools/make_app_icons.ts).
        icons: [
          { src: 'assets/images/app_icon.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/images/app_icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The manifest names every file of the build. The worker precaches at install only the shell
        // and the first screens (sign-in, home and its support tab: src/service_worker/screen_files.ts),
        // keeps every other screen's code and the pictures once a signed-in page is idle, and the PDF
        // tools, the scanner and the map library ("lazy-" chunks) at first use only.
        globPatterns: ['*.{html,webmanifest}', 'auth/*', 'assets/data/*.json', 'assets/*.{css,js,mjs}', 'assets/images/*'],
        // The installation guide's document is always asked of the server, which gives it its sandboxing policy.
        globIgnores: ['**/component_gallery*', 'installation_guide.*'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: { vite: [singleFileWorker] },
      },
      includeManifestIcons: false,
      devOptions: { enabled: false },
    }),
  ],
  resolve: { alias: reactRuntimeAliases },
  define: {
    __APP_VERSION__: JSON.stringify(String(pkg.version ?? '0.0.0')),
    __APP_BUILD__: JSON.stringify(String(pkg.build ?? '1')),
    __TEST_BRIDGE__: JSON.stringify(command === 'serve' || mode === 'test'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      // MUI marks its modules "use client" for server rendering, which a browser bundle has no use for.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('"use client"')) return;
        warn(warning);
      },
      output: {
        // Chunks made only of the heavy, rarely used libraries get a "lazy-" name: the precache leaves them out.
        chunkFileNames: (chunk) => (isLazyLibraryChunk(chunk.moduleIds) ? 'assets/lazy-[name]-[hash].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: { port: 5173 },
}));
