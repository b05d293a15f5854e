import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { configFromEnv, type AppConfig } from './src/config/config.ts';
import { contentSecurityPolicy } from './src/config/csp.ts';
import { inlineStyles, withConsentPicture, withStylesWrittenIn } from './scripts/first-screen.ts';

// Writes the content security policy, built from the build's configuration, into each page, with
// the hashes of the page's own <style> elements. Reading the configuration here also stops
// a build that lacks a value before anything is built.
function securityPolicy(): Plugin {
  let appConfig: AppConfig | undefined;
  return {
    name: 'velmora-security-policy',
    configResolved(config) {
      appConfig = configFromEnv(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (!appConfig) throw new Error('the configuration was not read');
        const policy = contentSecurityPolicy(appConfig, inlineStyles(html))
          .replaceAll('&', '&amp;')
          .replaceAll('"', '&quot;')
          .replaceAll("'", '&#39;');
        return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`);
      },
    },
  };
}

// The app's configuration, read from the build's environment here and written into the code as
// its finished value (`appConfig`): the first bytes carry neither the environment map nor the
// code that reads it. A missing value stops the build.
function builtConfig(): Plugin {
  return {
    name: 'velmora-built-config',
    config(user, { mode }) {
      const root = resolve(user.root ?? process.cwd());
      const envDir = user.envDir === false ? false : resolve(root, user.envDir ?? '');
      const env = loadEnv(mode, envDir, user.envPrefix ?? 'VITE_');
      return { define: { __VELMORA_CONFIG__: JSON.stringify(configFromEnv(env)) } };
    },
  };
}

// The consent screen drawn by index.html paints with the page's first bytes alone
// (scripts/first-screen.ts): its picture is written in, in development too, and the built page's
// style sheet.
function firstScreen(): Plugin {
  return {
    name: 'velmora-first-screen',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        if (context.path !== '/index.html') return html;
        const page = withConsentPicture(html);
        const { bundle } = context;
        if (!bundle) return page;
        const styleSheet = (href: string) => {
          const asset = bundle[href.replace(/^\//, '')];
          return asset?.type === 'asset' ? String(asset.source) : undefined;
        };
        return withStylesWrittenIn(page, styleSheet);
      },
    },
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
  // the first screen's page is complete before its policy is written
  plugins: [react(), builtConfig(), firstScreen(), securityPolicy(), developmentStrip()],
  // Images keep their fixed asset names ("images/...") so the host and the pages can refer to them.
  publicDir: 'src/assets',
  // The host's web view is a Chromium that preloads modules itself: no polyfill in the first bytes.
  build: {
    outDir: process.env.VELMORA_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
  },
});
