import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

/** A change of the worker's precache list, as the PWA plugin takes it. */
type ManifestTransform = NonNullable<NonNullable<VitePWAOptions['workbox']>['manifestTransforms']>[number];

import { ATTENDANCE_PICTURES } from './src/attendenceApp/attendancePictures.ts';

/**
 * Pictures the app must show exactly when it is offline (the no-connection
 * popup's), or on the attendance screens, which open with their icons. The
 * splash's logo, which an offline start shows too, is a built file (static/).
 */
const PRECACHED_PICTURES = [
  ...new Set([
    'internetIssue.png',
    ...[...ATTENDANCE_PICTURES.Day, ...ATTENDANCE_PICTURES.Night].map((p) => p.replace(/^assets\//, '')),
  ]),
];

/**
 * Screens the dashboard fetches ahead each time it opens (its tiles' flows):
 * a phone that has seen the dashboard with the worker running holds their
 * code in the worker's script cache, so the precache leaves them out and a
 * first visit does not download them before anyone has signed in.
 */
const FETCHED_BY_DASHBOARD = ['attendenceApp/day/applyLeave.tsx', 'attendenceApp/day/allLeaves.tsx', 'attendenceApp/reportTabNew.tsx', 'attendenceApp/performance.tsx'];

/**
 * Finds the built files that only those screens load (their chunks, the
 * chunks and style sheets only they import) and drops them from the
 * precache list; a chunk any other code imports stays in it.
 */
function leaveDashboardFlowsToRuntime(): { plugin: Plugin; transform: ManifestTransform } {
  const left = new Set<string>();
  const plugin: Plugin = {
    name: 'vorlan-precache-start',
    apply: 'build',
    generateBundle(_options, bundle) {
      left.clear();
      const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
      const isFlow = (id: string | null) => !!id && FETCHED_BY_DASHBOARD.some((end) => id.replace(/\\/g, '/').endsWith(`/src/${end}`));
      const only = new Set(chunks.filter((c) => isFlow(c.facadeModuleId)).map((c) => c.fileName));
      // Grows until no chunk is imported by those alone.
      for (let grown = true; grown; ) {
        grown = false;
        for (const c of chunks) {
          if (only.has(c.fileName) || c.isEntry) continue;
          const importers = chunks.filter((o) => o.imports.includes(c.fileName) || o.dynamicImports.includes(c.fileName));
          if (importers.length > 0 && importers.every((o) => only.has(o.fileName))) {
            only.add(c.fileName);
            grown = true;
          }
        }
      }
      const cssOf = (fileName: string) => [...(chunks.find((c) => c.fileName === fileName)?.viteMetadata?.importedCss ?? [])];
      const keptCss = new Set(chunks.filter((c) => !only.has(c.fileName)).flatMap((c) => cssOf(c.fileName)));
      for (const name of only) {
        left.add(name);
        for (const css of cssOf(name)) if (!keptCss.has(css)) left.add(css);
      }
    },
  };
  const transform: ManifestTransform = async (entries) => ({ manifest: entries.filter((e) => !left.has(e.url)), warnings: [] });
  return { plugin, transform };
}

/** The backend a build talks to, by the rule the app's settings follow. */
function backendOf(env: Record<string, string>): string {
  const backend = env.VITE_BACKEND?.trim() || (env.VITE_FIREBASE_PROJECT_ID?.trim() ? 'firebase' : 'local');
  // A misspelt name would silently give the Firebase build.
  if (!['local', 'firebase', 'emulators'].includes(backend)) {
    throw new Error(`The build setting VITE_BACKEND is not one of local, firebase, emulators (it is "${backend}").`);
  }
  return backend;
}

/**
 * The office, the managers' app, built after the phone app into the same
 * folder (office/index.html, its code under static/office/) as a build of its
 * own: sharing no chunk with it, the phone app's bundle stays byte for byte as
 * it was, and the phone app's service worker neither precaches nor serves it.
 */
function officeBuild(define: Record<string, string>): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  return {
    name: 'vorlan-office-build',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      root = config.root;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        define,
        plugins: [react()],
        build: {
          outDir,
          emptyOutDir: false,
          assetsDir: 'static/office',
          target: 'es2022',
          chunkSizeWarningLimit: 800,
          rollupOptions: { input: { office: 'office/index.html' } },
        },
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const backend = backendOf(loadEnv(mode, process.cwd(), 'VITE_'));
  const flows = leaveDashboardFlowsToRuntime();
  return {
    // Fixed at build time, so the bundle holds only the chosen backend's code.
    define: { 'import.meta.env.VITE_BACKEND': JSON.stringify(backend) },
    plugins: [
      react(),
      flows.plugin,
      // The office's bench builds the app alone once, to show the office leaves it byte for byte as it was.
      ...(process.env.VORLAN_OFFICE_BUILD === 'off' ? [] : [officeBuild({ 'import.meta.env.VITE_BACKEND': JSON.stringify(backend) })]),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        manifest: {
          id: '/',
          name: 'Vorlan Track',
          short_name: 'Vorlan Track',
          description: 'Attendance for Vorlan employees',
          theme_color: '#1f2123',
          background_color: '#1f2123',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '.',
          icons: [
            { src: 'assets/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
          ],
        },
        // The icons are fetched by the browser when it installs the app, not by the app.
        includeManifestIcons: false,
        workbox: {
          // The precache holds the app shell: the page, the scripts and styles of
          // this build (only its own backend's: the other is not in the bundle), the
          // splash's logo in both sizes and the pictures above; not the code of
          // the screens the dashboard fetches ahead (above), kept on that fetch.
          // Other pictures and the fonts are kept when first used.
          // The office's files (static/office/) are not the phone app's: left out.
          globPatterns: ['index.html', 'static/*.{js,css,webp}', `assets/{${PRECACHED_PICTURES.join(',')}}`],
          // The office's page is its own: the worker never answers it with the app's.
          navigateFallbackDenylist: [/^\/office(\/|$)/],
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
          manifestTransforms: [flows.transform],
          runtimeCaching: [
            {
              // Pictures keep their names across builds: the kept copy shows, a fresh one replaces it.
              urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
              handler: 'StaleWhileRevalidate',
              options: { cacheName: 'pictures', expiration: { maxEntries: 100 } },
            },
            {
              // Built files left out of the precache; their names carry their content hash.
              urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/static\/[^/]+\.(js|css)$/.test(url.pathname),
              handler: 'CacheFirst',
              options: { cacheName: 'scripts', expiration: { maxEntries: 20 } },
            },
            {
              // Font files carry their content hash in the name.
              urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'font',
              handler: 'CacheFirst',
              options: { cacheName: 'fonts', expiration: { maxEntries: 60 } },
            },
          ],
          // The page opened first is served by the worker at once, so the screens it
          // loads later come from the precache even if the connection drops.
          clientsClaim: true,
        },
      }),
    ],
    build: {
      // Built files go under static/ so they never mix with the pictures in assets/.
      assetsDir: 'static',
      // The Firestore SDK is one large chunk; it loads only on the Firebase backend, on first use.
      chunkSizeWarningLimit: 800,
      target: 'es2022',
    },
    server: { port: 5173, strictPort: true, host: '127.0.0.1' },
    preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  };
});
