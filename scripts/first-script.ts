// A build step: the page's first script, a build input of its own, runs ahead of the app's: its tag
// goes first in the head (the build links the chunks it shares with the app), so that it runs as soon
// as it has come.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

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
        return [script, ...imports];
      },
    },
  };
}
