import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Images keep their fixed asset names ("images/...") so the host and the pages can refer to them.
  publicDir: 'src/assets',
  build: { outDir: process.env.VELMORA_OUT_DIR ?? 'dist', target: 'es2022', sourcemap: false },
});
