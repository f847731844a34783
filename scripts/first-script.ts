// A build step: the page's first script, a build input of its own, runs ahead of the app's: its tag
// goes first in the head (the build links the chunks it shares with the app), so that it runs as soon
// as it has come. The page also names its build, which the markup that the first script draws ahead
// must come from (src/client/data/home-snapshot.ts).
import { createHash } from 'node:crypto';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { BUILD_META } from '../src/client/data/home-snapshot';

/** Names a build by its files, each named after its content: any change to the client changes it. */
export function buildName(bundle: Rolldown.OutputBundle): string {
  const files = Object.keys(bundle).sort().join('\n');
  return createHash('sha256').update(files).digest('base64url').slice(0, 16);
}

export function firstScript(entry: string): Plugin {
  return {
    name: 'zelto-first-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk',
        );
        const chunk = chunks.find(
          (candidate) => candidate.isEntry && candidate.facadeModuleId?.endsWith(entry),
        );
        if (!chunk) throw new Error(`No entry chunk of the first script ${entry}: check vite.config.ts`);
        const script: HtmlTagDescriptor = {
          tag: 'script',
          attrs: { type: 'module', crossorigin: true, src: `/${chunk.fileName}` },
          injectTo: 'head-prepend',
        };
        const imports = chunk.imports.map((name): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${name}` },
          injectTo: 'head-prepend',
        }));
        const build: HtmlTagDescriptor = {
          tag: 'meta',
          attrs: { name: BUILD_META, content: buildName(bundle) },
          injectTo: 'head-prepend',
        };
        return [build, script, ...imports];
      },
    },
  };
}
