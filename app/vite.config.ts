import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// In development the local backend runs beside Vite; everything that is not the app goes to it.
const backend = process.env.KESTO_BACKEND ?? 'http://127.0.0.1:8787';
const proxied = ['/environment.json', '/auth', '/rest', '/storage', '/services', '/functions'];

export default defineConfig({
  plugins: [
    react(),
    // Installable on a phone; the app shell is cached, data always comes from the backend.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Kesto Ruvad Aduvizi',
        short_name: 'Kesto',
        description: 'Personal money with Kesto, your assistant',
        theme_color: '#6C4BF4',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        icons: [
          { src: '/assets/images/logo-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/logo.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/images/logo.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        // API paths must never be answered by the cached app shell.
        navigateFallbackDenylist: [
          /^\/(auth|rest|storage|services|functions)\//,
          /^\/environment\.json$/,
        ],
        runtimeCaching: [],
      },
    }),
  ],
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  build: { chunkSizeWarningLimit: 4096 },
});
