import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { missingBuildSettings } from './scripts/buildSettings.ts';
import { aheadChunks } from './scripts/aheadChunks.ts';
import { eagerCompileHints } from './scripts/compileHints.ts';

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const backend = `http://127.0.0.1:${devserverPort}`;
// The app reaches its back-end same-origin; in development and preview Vite forwards these paths.
const proxy = {
  '/appV3': { target: backend, changeOrigin: false },
  '/dev': { target: backend, changeOrigin: false },
  '/tiles': { target: backend, changeOrigin: false },
  // The in-house store (pin update, network log) and the consent service, same-origin in development.
  '/ferrowstore_prs': { target: backend, changeOrigin: false },
  '/openapi': { target: backend, changeOrigin: false },
  // The version file of the app-version check.
  '/Halvora': { target: backend, changeOrigin: false },
};

/**
 * Ionic React's module makes some of its wrappers (navigation outlet, tab bar, icon, page) with
 * top-level calls that carry no pure annotation, so the bundler keeps them and the Ionic
 * components they define even when nothing uses them. These calls only build values; marking them
 * pure lets the unused ones go.
 */
function ionicReactPureWrappers(): Plugin {
  const call =
    /^((?:const|let) [\w$]+ = )(?!\/\*@__PURE__\*\/)((?:createForwardRef|createReactComponent|React\.createContext|React\.memo)\()/gm;
  return {
    name: 'ionic-react-pure-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      const out = code
        .replace(call, '$1/*@__PURE__*/ $2')
        .replace(
          /extends React\.(Pure)?Component\b/g,
          (_m, pure?: string) => `extends React$${pure ?? ''}Component`,
        );
      return {
        code: `import { Component as React$Component, PureComponent as React$PureComponent } from 'react';${out}`,
        map: null,
      };
    },
  };
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build') {
    // A build names its settings: without them it would talk to the development back-end.
    const problem = missingBuildSettings(mode, loadEnv(mode, process.cwd(), 'VITE_'));
    if (problem) throw new Error(problem);
  }
  return {
    plugins: [
      react(),
      ionicReactPureWrappers(),
      // chunks nearly all of whose code runs as a page opens: the graph pages' (the chart library
      // with them), the trip detail's (its code is fetched while the trip list rests, and its map,
      // sheet and cards all run on a tap) and the map library's, shared with the destination picker;
      // and those the trip and notification tabs run at their opening after a cold start, which
      // would otherwise compile function by function on the main thread as the tab opens: the main
      // menu's (with the trip tab), the trip card's, the HTTP client's, the windowed list's (shared
      // by the list tabs) and the notification tab's
      eagerCompileHints([
        'src/app/trip/graph/TripGraphPage.tsx',
        'src/app/trip/detail/TripDetailPage.tsx',
        'node_modules/leaflet/dist/leaflet-src.js',
        'src/app/shell/mainmenu/MainMenuPage.tsx',
        'src/app/trip/widgets/TripInfoCard.tsx',
        'src/framework/network/ClientHttpRequest.ts',
        'src/app/common/list/VirtualList.tsx',
        'src/app/alert/notification/MyNotificationPage.tsx',
      ]),
      // the trip detail's files, which the trip tab fetches ahead of a tap and runs later
      aheadChunks({ 'trip-detail': 'src/app/trip/detail/TripDetailPage.tsx' }),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
    build: {
      target: 'es2022',
      // Source maps only when asked for (SOURCEMAP=1): they would ship the whole source.
      sourcemap: process.env.SOURCEMAP === '1',
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        // Ionic's component modules only define custom elements when asked; without this every
        // component ships in the start-up bundle.
        treeshake: {
          moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/(?!index)/.test(id),
        },
      },
    },
  };
});
