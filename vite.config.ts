import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/** The backend a build talks to, by the rule the app's settings follow. */
function backendOf(env: Record<string, string>): string {
  return env.VITE_BACKEND?.trim() || (env.VITE_FIREBASE_PROJECT_ID?.trim() ? 'firebase' : 'local');
}

export default defineConfig(({ mode }) => {
  const backend = backendOf(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    // Fixed at build time, so the bundle holds only the chosen backend's code.
    define: { 'import.meta.env.VITE_BACKEND': JSON.stringify(backend) },
    plugins: [
      react(),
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
        workbox: {
          // The pictures in public/assets are matched here too, so they are not listed
          // again as extra assets (that would put every picture in the precache twice).
          // Of the fonts only the Latin subsets are precached: the app's texts are
          // English, and the other subsets load on demand if a text ever needs them.
          globPatterns: ['**/*.{js,css,html,png,jpg,jpeg}', '**/*-latin-*.woff2', '**/*-latin-ext-*.woff2'],
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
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
