import { createHash } from 'node:crypto';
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
  let tokens: Promise<{ module: Tokens; dependencies: string[] }> | undefined;
  const load = () => (tokens ??= runnerImport<Tokens>(TOKENS, { configFile: false, logLevel: 'silent' }));
  return {
    name: 'kesto-design-tokens',
    enforce: 'pre',
    async buildStart() {
      tokens = undefined;
      for (const file of [TOKENS, ...(await load()).dependencies]) this.addWatchFile(file);
    },
    async transform(code, id) {
      if (!id.replace(/\?.*$/, '').endsWith('/src/styles/global.css')) return null;
      return { code: code + (await load()).module.tokenCss(), map: null };
    },
    // The page's theme colour is the application colour.
    async transformIndexHtml(html) {
      const { appColor } = (await load()).module.tokenColors();
      return html.replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${appColor}"`);
    },
  };
}

/** The origin of an absolute http(s) address; undefined for a relative one (the page's own). */
function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy: the app's own scripts and styles (and the splash's inline style
 * block, by its hash), requests to the server, document and site addresses, pictures from the site.
 * The addresses are derived as src/config.ts derives them, from the same settings.
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  styleHashes: string[],
): string {
  const base = originOf(env.VITE_BASE_URL || 'http://127.0.0.1:8085/app/');
  const documents = env.VITE_DOCUMENT_BASE_URL ? originOf(env.VITE_DOCUMENT_BASE_URL) : base;
  const site = env.VITE_SITE_URL ? originOf(env.VITE_SITE_URL) : base;
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((s): s is string => s !== undefined))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${list("'self'", ...styleHashes.map((h) => `'sha256-${h}'`))}`,
    // Pictures loaded with their progress are shown from blob: addresses.
    `img-src ${list("'self'", 'blob:', site)}`,
    "font-src 'self'",
    `connect-src ${list("'self'", base, documents, site)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy into the built page, with the hashes of the page's inline style blocks. */
function securityPolicy(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'kesto-security-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) =>
          createHash('sha256').update(m[1]).digest('base64'),
        );
        const policy = contentSecurityPolicy(env, hashes);
        return html.replace(
          /(<meta charset="UTF-8" \/>)/,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/**
 * The build's chunks, by area of the app: a screen's first visit fetches its area's one file rather
 * than a chain of small ones. What the first screen needs stays in the entry chunk; the dashboards
 * (the screens right after the splash) and modules several areas share keep their own chunks.
 * No two areas may import each other: the one fetched first would run before what it needs of the
 * other (the forward lot's description table, which a closed lot's outcome reads too, is the
 * histories', which the room imports).
 */
const AREAS: ReadonlyArray<readonly [string, RegExp]> = [
  [
    'account',
    /\/src\/(modules\/(loginPage|forgotPasswordPage|changePasswordPage|viewProfilePage|settingPage)\/|model\/(login_model|personal_info_model)\.ts|common\/account_parts)/,
  ],
  [
    'calendars',
    /\/src\/(modules\/(calendar_common|eventPage|userEventPage|user_calendar_common|live_auction)\/|model\/(calendar_[a-z_]+|scrap_model|live_scrap_model)\.ts)/,
  ],
  [
    'room',
    /\/src\/(modules\/(auction_room|product_detail|product_bid_detail)\/|model\/(auction_room_model|product_(?!detail_model)[a-z_]+)\.ts)/,
  ],
  [
    'histories',
    /\/src\/(modules\/(history_common|bid_history|bid_history_detail|bid_history_procurement|seller_closed_auction)\/|model\/(bid_history_[a-z_]*model|bid_history_model|history_detail_model|product_detail_model|seller_closed_data_model|closed_datum)\.ts)/,
  ],
  [
    'information',
    /\/src\/(modules\/(registrationPage|contactEnquiryPage|notificationPage)\/|modules\/[a-z_]+\.tsx?$|data\/|common\/form_parts)/,
  ],
  // The platform plugins' web parts, each a few hundred bytes.
  ['platform', /\/node_modules\/(@capacitor|@aparajita|@capacitor-firebase)\//],
];

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null;
}

/** Whether the entry imports a module, directly or through others, without a dynamic import. */
function loadedAtStart(id: string, graph: ModuleGraph, seen = new Map<string, boolean>()): boolean {
  const known = seen.get(id);
  if (known !== undefined) return known;
  seen.set(id, false);
  const info = graph.getModuleInfo(id);
  const result = !!info && (info.isEntry || info.importers.some((i) => loadedAtStart(i, graph, seen)));
  seen.set(id, result);
  return result;
}

/** The area chunk of a module, or null for one the first screen loads or that no area owns. */
function areaChunk(id: string, graph: ModuleGraph): string | null {
  const area = AREAS.find(([, test]) => test.test(id));
  return area && !loadedAtStart(id, graph) ? area[0] : null;
}

export default defineConfig({
  // Relative asset paths: the same build runs from a web server and from the Android WebView.
  base: './',
  plugins: [react(), designTokens(), securityPolicy()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    // Nothing inlined as a data: address, so the security policy need not admit them.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // An area's chunk holds its own modules; what they import from elsewhere stays shared.
          includeDependenciesRecursively: false,
          // What the first screen loads stays together in one chunk beside the entry.
          groups: [
            { name: areaChunk, debugName: 'area', priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
