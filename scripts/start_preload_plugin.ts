import type { Plugin, Rolldown } from 'vite';
import { isStartupFontFile } from '../src/utils/fonts/font_ranges.ts';

/** The chunk applying "init_config" imports, which gates the configuration request. */
const configurationChunks = new Set(['configuration']);

/** Marks the files fetched ahead for "init_config", so the start-file list can tell them from the entry's. */
export const configurationPreloadMark = 'data-for';

type Bundle = Rolldown.OutputBundle;

function fontFiles(bundle: Bundle): string[] {
  return Object.values(bundle)
    .filter((file) => file.type === 'asset' && file.names.some(isStartupFontFile))
    .map((file) => file.fileName);
}

/** The configuration chunks, the chunks they import but the start script, and the default environment's file. */
function configurationFiles(bundle: Bundle, defaultEnv: string): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  // The start script is in hand by the time these run.
  const start = new Set(
    chunks.filter((chunk) => chunk.isEntry || chunk.name === 'start').map((chunk) => chunk.fileName),
  );
  const envFile = `/assets/config/android/${defaultEnv}/account_config.json`;
  const screens = new Set(chunks.filter((chunk) => chunk.name === 'screens').map((chunk) => chunk.fileName));
  const wanted = new Set<string>();
  for (const chunk of chunks) {
    if (configurationChunks.has(chunk.name) || chunk.facadeModuleId?.split('?')[0]?.endsWith(envFile)) {
      wanted.add(chunk.fileName);
      for (const imported of chunk.imports) if (!start.has(imported)) wanted.add(imported);
    }
  }
  // The screens' code would come before the entry screen, on the link the configuration request waits for.
  const pulled = [...wanted].filter((file) => screens.has(file));
  if (pulled.length > 0)
    throw new Error(
      `the configuration code imports the screens' file ${pulled.join(', ')}: add the module it needs to the configuration group in scripts/chunk_groups.ts`,
    );
  return [...wanted].sort();
}

/**
 * Asks for the fonts and for the code "init_config" needs together with the start script, each in the first
 * round of files: without this the fonts waited for the script to run, and the configuration code for the
 * command to arrive, a round trip each.
 */
export function preloadStartFiles(base: string, defaultEnv: string): Plugin {
  return {
    name: 'orv-preload-start-files',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        const bundle = context.bundle ?? {};
        const fonts = fontFiles(bundle).map((fileName) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: `${base}${fileName}`,
            crossorigin: true,
          },
          injectTo: 'head' as const,
        }));
        const configuration = configurationFiles(bundle, defaultEnv).map((fileName) => ({
          tag: 'link',
          attrs: {
            rel: 'modulepreload',
            href: `${base}${fileName}`,
            crossorigin: true,
            [configurationPreloadMark]: 'init_config',
          },
          injectTo: 'head' as const,
        }));
        return [...fonts, ...configuration];
      },
    },
  };
}
