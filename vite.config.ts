import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import { buildTargetProblems, parseSettings } from './src/config/settings.ts';

// The config loader of the next Vite takes only imports with their file extension (the type-checker is set
// to allow them); the build's own two steps live here all the same, beside the checks of the settings.

/**
 * Start-up imports some modules dynamically (the chosen services, the web forms of the device plugins): left
 * alone, the browser would find each only once the code before it has run, one round trip after another.
 * Listed in the page as module preloads, they come down together with the main chunk.
 */
function preloadStartUp(modules: readonly string[]): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'veilmo:preload-start-up',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const chunks = new Map(Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        const closure = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return;
          into.add(fileName);
          for (const i of chunks.get(fileName)?.imports ?? []) closure(i, into);
        };
        // what the entry imports statically is preloaded by the build already
        const loaded = new Set<string>();
        for (const c of chunks.values()) if (c.isEntry) closure(c.fileName, loaded);
        const wanted = new Set<string>();
        for (const m of modules) {
          const id = path.resolve(root, m);
          const chunk = [...chunks.values()].find((c) => c.moduleIds.includes(id));
          // a start-up module that moved or was renamed would silently bring the round trips back
          if (!chunk) throw new Error(`Start-up module ${m} is in no chunk of the build`);
          closure(chunk.fileName, wanted);
        }
        return [...wanted]
          .filter((f) => !loaded.has(f))
          .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' }));
      },
    },
  };
}

/**
 * The first screen is drawn without MUI and its styling engine: neither the main chunk nor the account pages a
 * start shows may bring them (through any static import). A module that slips one in stops the build, naming
 * the chain of chunks, rather than quietly adding its weight to every start.
 */
function firstScreenWithoutToolkit(pages: readonly string[]): Plugin {
  let root = process.cwd();
  const toolkit = /[\\/]node_modules[\\/]@(mui|emotion)[\\/]/;
  return {
    name: 'veilmo:first-screen-without-toolkit',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
      const check = (start: string, what: string) => {
        const seen = new Set<string>();
        const walk = (fileName: string, trail: string[]) => {
          if (seen.has(fileName)) return;
          seen.add(fileName);
          const chunk = chunks.get(fileName);
          if (!chunk) return;
          const offender = chunk.moduleIds.find((id) => toolkit.test(id));
          if (offender) throw new Error(`${what} loads the toolkit (${path.relative(root, offender)}) through ${[...trail, fileName].join(' → ')}`);
          for (const i of chunk.imports) walk(i, [...trail, fileName]);
        };
        walk(start, []);
      };
      for (const c of chunks.values()) if (c.isEntry) check(c.fileName, 'The main chunk');
      for (const page of pages) {
        const id = path.resolve(root, page);
        const chunk = [...chunks.values()].find((c) => c.moduleIds.includes(id));
        if (!chunk) throw new Error(`First-screen module ${page} is in no chunk of the build`);
        check(chunk.fileName, page);
      }
    },
  };
}

/**
 * A brotli and a gzip copy beside each text file of the build, made once here, at their strongest, so that the
 * local back end sends them without compressing anything per request (it looks for these two suffixes).
 */
function compressAssets(): Plugin {
  const text = /\.(html|js|css|json|svg|webmanifest|txt)$/;
  const copies: [suffix: string, compress: (data: Buffer) => Promise<Buffer>][] = [
    ['.br', (data) => promisify(zlib.brotliCompress)(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
    ['.gz', (data) => promisify(zlib.gzip)(data, { level: zlib.constants.Z_BEST_COMPRESSION })],
  ];
  return {
    name: 'veilmo:compress-assets',
    apply: 'build',
    async writeBundle(output, bundle) {
      const dir = output.dir;
      if (!dir) return;
      const jobs = Object.entries(bundle)
        .filter(([fileName]) => text.test(fileName))
        .flatMap(([fileName, item]) => {
          const data = Buffer.from(item.type === 'chunk' ? item.code : item.source);
          return copies.map(async ([suffix, compress]) => {
            const packed = await compress(data);
            // a tiny file can come out larger: the server then sends the file itself
            if (packed.length < data.length) await writeFile(path.join(dir, fileName + suffix), packed);
          });
        });
      await Promise.all(jobs);
    },
  };
}

/**
 * The page's own splash carries its logo inside the page: drawn with the page's first paint, rather than one
 * round trip later beside the scripts that share the line.
 */
function inlineSplashLogo(): Plugin {
  let root = process.cwd();
  return {
    name: 'veilmo:inline-splash-logo',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml(html) {
      const marker = 'src="/assets/images/logo_mirvo.png" data-inline';
      if (!html.includes(marker)) throw new Error('index.html no longer names the splash logo to inline');
      const png = readFileSync(path.resolve(root, 'public/assets/images/logo_mirvo.png')).toString('base64');
      return html.replace(marker, `src="data:image/png;base64,${png}"`);
    },
  };
}

/**
 * The page paints its splash before the app's scripts come: they are asked for once the splash is on screen
 * (all at once, as module preloads, then the entry is started), so that neither their download nor their
 * parsing holds back that paint. The stylesheet (the fonts' faces) comes inside the page rather than as a
 * request the paint would wait for.
 */
function paintBeforeScript(): Plugin {
  return {
    name: 'veilmo:paint-before-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const bundle = ctx.bundle;
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('The page has no entry script to start after its first paint');
        const preloads: string[] = [entry[1]];
        const page = html
          .replace(entry[0], '')
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
            preloads.push(href);
            return '';
          })
          .replace(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g, (tag, file: string) => {
            const css = bundle[file];
            return css && css.type === 'asset' ? `<style>${String(css.source)}</style>` : tag;
          });
        const start = [
          '<script>',
          // Started once the splash has been painted (the browser reports its first contentful paint); a page
          // that paints nothing for a while (opened in the background) starts anyway. The entry's preload is
          // marked, so that a test can tell it from the others.
          '  (function () {',
          `    var entry = ${JSON.stringify(entry[1])}, preloads = ${JSON.stringify(preloads)}, started = false;`,
          '    function start() {',
          '      if (started) return;',
          '      started = true;',
          '      preloads.forEach(function (href) {',
          "        var link = document.createElement('link');",
          "        link.rel = 'modulepreload'; link.crossOrigin = ''; link.href = href;",
          "        if (href === entry) link.dataset.entry = '';",
          '        document.head.appendChild(link);',
          '      });',
          "      import(entry).catch(function (e) { console.error('The app could not be loaded:', e); });",
          '    }',
          "    try { new PerformanceObserver(function (list) { if (list.getEntriesByName('first-contentful-paint').length > 0) setTimeout(start, 0); }).observe({ type: 'paint', buffered: true }); } catch (e) { start(); }",
          '    setTimeout(start, 1000);',
          '  })();',
          '</script>',
        ].join('\n');
        return page.replace('</body>', `${start}\n</body>`);
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const hosted = env.VITE_BACKEND === 'firebase';
  if (command === 'build') {
    // A build that would only fail on the phone or on the hosted services stops here, naming what to set.
    // The Android app is built in its own mode (`npm run build:android`).
    const problems = buildTargetProblems(parseSettings(env), { android: mode === 'android' });
    if (problems.length > 0) throw new Error(`This build cannot work where it runs. Set these settings (see .env.example):\n- ${problems.join('\n- ')}`);
  }
  // What every start loads after the main chunk: the chosen services, and the web forms of the settings
  // store and the orientation lock.
  const startUp = [
    hosted ? 'src/platform/firebase/firebase_services.ts' : 'src/platform/local/local_services.ts',
    'node_modules/@capacitor/preferences/dist/esm/web.js',
    'node_modules/@capacitor/screen-orientation/dist/esm/web.js',
  ];
  return {
    plugins: [react(), inlineSplashLogo(), preloadStartUp(startUp), firstScreenWithoutToolkit(['src/pages/create_account_page/create_account_page_widget.tsx', 'src/pages/login_page/login_page_widget.tsx']), paintBeforeScript(), compressAssets()],
    define: {
      // Only a build for the hosted services carries their SDK: elsewhere its dynamic import is dead code and
      // the bundle leaves it out entirely.
      __HOSTED_SDK__: JSON.stringify(hosted),
    },
    resolve: {
      // RxJS's ES2015 build: its default one is compiled down to ES5, with the class helpers of tslib and
      // longer code, for browsers the app does not run in.
      conditions: [...defaultClientConditions, 'es2015'],
    },
    build: {
      outDir: 'dist',
      sourcemap: false,
      // the local back end reads it to tell the files named by their content, and the benchmark to weigh them
      manifest: true,
      // Every browser the app runs in knows module preloads; the page's start asks for them itself.
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: {
          // emotion's browser build imports this package bare, for nothing: it only defines a function (with
          // its own older copy of react-is), which nothing that the app draws with calls.
          moduleSideEffects: [{ test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false }],
        },
      },
    },
    server: {
      port: 5173,
      // `npm run dev` serves the app with hot reload; everything else is the local back end's (`npm run serve`).
      proxy: Object.fromEntries(
        ['/api', '/automation', '/places', '/static-maps', '/blurred_photos', '/files', '/outbox', '/auth', '/operator'].map((p) => [
          p,
          { target: 'http://127.0.0.1:8080', ws: p === '/api' },
        ]),
      ),
    },
  };
});
