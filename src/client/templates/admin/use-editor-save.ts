// An editor's save: once a save was tried, the required fields still blank are named (each clears as
// it is filled) and nothing is sent; a refusal keeps the editor, with what was typed and the server's
// reason; a save the server agrees to leaves the editor.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { log } from '../../app/log';
import type { MethodCallback } from '../../data';
import type { BilingualRecord } from '../../router';

export interface EditorSaveOptions<D extends { _id: string }, F> {
  record: ComputedRef<BilingualRecord<D>>;
  draft: Ref<F>;
  /** The names of the required fields that are blank in the draft. */
  blankFields(draft: F): string[];
  /** Sends the draft of the document `id`; `done` gets the server's answer. */
  send(id: string, draft: F, done: MethodCallback): void;
  /** What the editor saves, for the log: "question", "category". */
  what: string;
  /** Leaves the editor, once the server has saved. */
  saved(): void;
}

export interface EditorSave {
  /** The required fields still blank, once a save was tried. */
  blankFields: ComputedRef<ReadonlySet<string>>;
  /** Why the last save was refused (said through `failureText`, in the current language); null when it was not. */
  saveFailure: Ref<{ failure: unknown } | null>;
  save(): void;
}

export function useEditorSave<D extends { _id: string }, F>(options: EditorSaveOptions<D, F>): EditorSave {
  const triedSave = ref(false);
  const blankFields = computed(
    () => new Set(triedSave.value ? options.blankFields(options.draft.value) : []),
  );
  const saveFailure = ref<{ failure: unknown } | null>(null);

  function save(): void {
    const id = options.record.value.es?._id;
    if (id === undefined) return;
    triedSave.value = true;
    saveFailure.value = null;
    if (blankFields.value.size > 0) return;
    options.send(id, options.draft.value, (error) => {
      if (!error) return options.saved();
      log.warn(`Saving the ${options.what} was refused`, error);
      saveFailure.value = { failure: error };
    });
  }

  return { blankFields, saveFailure, save };
}
