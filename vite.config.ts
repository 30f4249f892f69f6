import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // Relative paths, so the same build runs from a web host and inside the phone apps.
  base: './',
  build: {
    // The game's pictures live in public/assets; the bundle goes beside them, not among them.
    assetsDir: 'bundle',
    target: 'es2022',
  },
});
