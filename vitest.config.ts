import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * The in-app web pages' site in browser tests: a small page for every address under "/__site",
 * answered at once (otherwise the test server answers it with the app's own page, which it may
 * first have to build, and a frame's first load can take half a minute on a busy machine).
 */
function siteStandIn(): Plugin {
  return {
    name: 'site-stand-in',
    configureServer(server) {
      server.middlewares.use('/__site', (_req, res) => {
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end('<!doctype html><title>site</title><p>site page</p>');
      });
    },
  };
}

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          setupFiles: ['src/test/setupUnit.ts'],
        },
      },
      {
        extends: true,
        plugins: [siteStandIn()],
        // Dependencies reached only through on-demand imports are found late; one found while the
        // tests run makes the optimizer reload the page, and the tests then see two Reacts.
        optimizeDeps: { include: ['@capacitor/geolocation', 'chart.js/helpers'] },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/setupBrowser.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
          },
        },
      },
    ],
  },
});
