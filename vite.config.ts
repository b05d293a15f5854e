import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { configFromEnv } from './src/config/config.ts';
import { contentSecurityPolicy } from './src/config/csp.ts';

// Writes the content security policy, built from the build's configuration, into index.html.
// Reading the configuration here also stops a build that lacks a value before anything is built.
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'velmora-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(configFromEnv(config.env));
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig({
  plugins: [react(), securityPolicy()],
  // Images keep their fixed asset names ("images/...") so the host and the pages can refer to them.
  publicDir: 'src/assets',
  build: { outDir: process.env.VELMORA_OUT_DIR ?? 'dist', target: 'es2022', sourcemap: false },
});
