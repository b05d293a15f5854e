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

// Builds with the development panel mark the body, so the panel's strip is reserved from the
// first paint (see theme.css) and the first screen is never pushed down by it.
function developmentStrip(): Plugin {
  let devTools = false;
  return {
    name: 'velmora-development-strip',
    configResolved(config) {
      devTools = config.env.VITE_DEV_TOOLS === 'true';
    },
    transformIndexHtml: (html) => (devTools ? html.replace('<body>', '<body class="dev-strip">') : html),
  };
}

export default defineConfig({
  plugins: [react(), securityPolicy(), developmentStrip()],
  // Images keep their fixed asset names ("images/...") so the host and the pages can refer to them.
  publicDir: 'src/assets',
  build: { outDir: process.env.VELMORA_OUT_DIR ?? 'dist', target: 'es2022', sourcemap: false },
});
