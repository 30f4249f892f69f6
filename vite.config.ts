import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenBudget } from './dev/build/first_screen_budget.mjs';
import { preloadHomeFrame } from './dev/build/preload_home_frame.mjs';

export default defineConfig({
  plugins: [
    react(),
    // The build fails when the JavaScript a player's first screen needs grows past the budget.
    firstScreenBudget({
      limitKb: 200,
      firstScreens: ['src/homepage.tsx', 'src/screens/login_screen.tsx'],
      alongside: ['src/ui/game_theme.tsx'],
    }),
    // The page fetches the home frame's code (and the theme frame's) beside the first bundle.
    preloadHomeFrame({ sources: ['src/homepage.tsx', 'src/ui/game_theme.tsx'] }),
    // The installable web game: its manifest, and a service worker that keeps every file of the
    // build on the device so a returning player starts without the network. The game registers the
    // worker itself after its first screen is drawn (src/platform/app_updates.ts), and only in a
    // browser build: the dev server and the phone apps have none.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      // The pictures below are in the precache already, with every other picture.
      includeManifestIcons: false,
      manifest: {
        name: 'Numtrek',
        short_name: 'Numtrek',
        description: 'Quick arithmetic and number puzzles',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#E50917',
        background_color: '#FFFFFF',
        icons: [
          { src: 'assets/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell, every screen's chunk, the style sheets, the fonts and every picture.
        globPatterns: ['**/*.{html,js,css,woff,woff2,png,jpg,jpeg,svg}'],
        // Any address of the game opens the app shell, as the host's single-page rewrite does;
        // the host's own reserved paths (the sign-in handler lives under /__/) go to the network.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/__\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // Relative paths, so the same build runs from a web host and inside the phone apps.
  base: './',
  build: {
    // The game's pictures live in public/assets; the bundle goes beside them, not among them.
    assetsDir: 'bundle',
    target: 'es2022',
  },
});
