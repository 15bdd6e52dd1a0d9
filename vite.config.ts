import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import threeModules from './console/core/3d/threeModules.ts';

const root = fileURLToPath(new URL('./console', import.meta.url));
// QEV_BUILD_DIR lets parallel work build into a folder of its own.
const outDir = process.env.QEV_BUILD_DIR ?? fileURLToPath(new URL('./shell/build', import.meta.url));

export default defineConfig({
  root,
  base: '/',
  plugins: [react(), threeModules()],
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // the 3D page lies beside the entry page
    rolldownOptions: { input: { main: `${root}/index.html`, '3d': `${root}/3d.html` } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    // component tests draw whole screens in jsdom: on a busy machine they need more than the default 5 s
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'console',
          include: ['console/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['console/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['{common,labsim,shell,scripts,bench}/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
