import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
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
  ],
  // Relative paths, so the same build runs from a web host and inside the phone apps.
  base: './',
  build: {
    // The game's pictures live in public/assets; the bundle goes beside them, not among them.
    assetsDir: 'bundle',
    target: 'es2022',
  },
});
