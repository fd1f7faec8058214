import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// In development the local backend runs beside Vite; everything that is not the app goes to it.
const backend = process.env.KESTO_BACKEND ?? 'http://127.0.0.1:8787';
const proxied = ['/environment.json', '/auth', '/rest', '/storage', '/services', '/functions'];

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  build: { chunkSizeWarningLimit: 4096 },
});
