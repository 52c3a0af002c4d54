import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

type Tokens = typeof import('./src/styles/tokens');

const TOKENS = fileURLToPath(new URL('./src/styles/tokens.ts', import.meta.url));

/**
 * The design tokens as custom properties, appended to the global style sheet that every page loads.
 * The token module is loaded through Vite itself (it is TypeScript and imports the palette), so the
 * config does not import application code.
 */
export function designTokens(): Plugin {
  let css = '';
  return {
    name: 'kesto-design-tokens',
    enforce: 'pre',
    async buildStart() {
      const loaded = await runnerImport<Tokens>(TOKENS, { configFile: false, logLevel: 'silent' });
      css = loaded.module.tokenCss();
      for (const file of [TOKENS, ...loaded.dependencies]) this.addWatchFile(file);
    },
    transform(code, id) {
      if (!id.replace(/\?.*$/, '').endsWith('/src/styles/global.css')) return null;
      return { code: code + css, map: null };
    },
  };
}

export default defineConfig({
  // Relative asset paths: the same build runs from a web server and from the Android WebView.
  base: './',
  plugins: [react(), designTokens()],
  build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
  server: { host: '127.0.0.1', port: 5173 },
});
