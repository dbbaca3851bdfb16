import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react()],
    define: {
      // Only a build for the hosted services carries their SDK: elsewhere its dynamic import is dead code and
      // the bundle leaves it out entirely.
      __HOSTED_SDK__: JSON.stringify(env.VITE_BACKEND === 'firebase'),
    },
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
    },
    server: {
      port: 5173,
      // `npm run dev` serves the app with hot reload; everything else is the local back end's (`npm run serve`).
      proxy: Object.fromEntries(
        ['/api', '/automation', '/places', '/static-maps', '/blurred_photos', '/files', '/outbox', '/auth', '/operator'].map((p) => [
          p,
          { target: 'http://127.0.0.1:8080', ws: p === '/api' },
        ]),
      ),
    },
  };
});
