// A build step: the chunks that run in full as the first screen starts open with V8's compile hint, so
// that it compiles all their functions as the file loads instead of each one when it is first called,
// which on a slow phone costs as much again as running them.
import type { Plugin, Rolldown } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Adds the hint to the entry chunks of the build inputs named `entries`. */
export function compileHints(entries: string[]): Plugin {
  const hinted = (chunk: Rolldown.OutputChunk) => chunk.isEntry && entries.includes(chunk.name);
  return {
    name: 'zelto-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk' && hinted(file),
        );
        if (chunks.length !== entries.length) {
          throw new Error(`Compile hints found ${chunks.length} of the entries ${entries.join(', ')}`);
        }
        for (const chunk of chunks) chunk.code = COMPILE_HINT + chunk.code;
      },
    },
  };
}
