/*
 * Runs `useEditorSave` without a component, on a small draft with two required fields. The helper
 * records what is sent and keeps each `done` callback, so a test plays the server by calling it
 * with null to agree or with an error to refuse. The cases follow a save from the blank-field
 * check through sending to either outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed, ref } from 'vue';
import { ZeltoError } from '../../../shared/protocol';
import { log } from '../../app/log';
import type { MethodCallback } from '../../data';
import { useEditorSave } from './use-editor-save';

interface Draft {
  name: string;
  icon: string;
}

/** An editor of the document `id` (null: not on the client), with the sends it made. */
function editor(id: string | null = 'c1') {
  const draft = ref<Draft>({ name: 'Geografía', icon: 'geo.png' });
  const sent: Array<{ id: string; draft: Draft; done: MethodCallback }> = [];
  const saved = vi.fn();
  const editorSave = useEditorSave({
    record: computed(() => ({ es: id === null ? undefined : { _id: id }, en: undefined })),
    draft,
    blankFields: (fields) =>
      Object.entries(fields)
        .filter(([, text]) => text.trim() === '')
        .map(([name]) => name),
    // The copy freezes the fields as they were when sent, so later typing in the draft cannot
    // alter what a test compares.
    send: (sentId, fields, done) => sent.push({ id: sentId, draft: { ...fields }, done }),
    what: 'category',
    saved,
  });
  return { ...editorSave, draft, sent, saved };
}

afterEach(() => vi.restoreAllMocks());

describe("an editor's save", () => {
  it('sends the draft and leaves once the server agrees', () => {
    const { save, sent, saved } = editor();
    save();
    expect(sent.map(({ id, draft }) => [id, draft])).toEqual([
      ['c1', { name: 'Geografía', icon: 'geo.png' }],
    ]);
    // Sending alone must not leave the editor; `saved` waits for the answer.
    expect(saved).not.toHaveBeenCalled();
    sent[0]!.done(null);
    expect(saved).toHaveBeenCalledOnce();
  });

  it('names no field before a save is tried, then the blank ones until each is filled, sending nothing meanwhile', () => {
    const { save, sent, draft, blankFields } = editor();
    draft.value.name = '  ';
    draft.value.icon = '';
    // Both fields are already blank here, yet none is named, because no save has been tried.
    expect([...blankFields.value]).toEqual([]);
    save();
    expect([[...blankFields.value], sent]).toEqual([['name', 'icon'], []]);
    // The set is computed from the draft, so filling a field clears its name without another save.
    draft.value.icon = 'geo.png';
    expect([...blankFields.value]).toEqual(['name']);
    draft.value.name = 'Historia';
    expect([...blankFields.value]).toEqual([]);
    save();
    expect(sent).toHaveLength(1);
  });

  it("keeps the editor on a refusal, with the server's reason, logged; the next try clears the reason", () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { save, sent, saved, saveFailure } = editor();
    save();
    const refusal = new ZeltoError(403, 'Access denied');
    sent[0]!.done(refusal);
    expect([saveFailure.value, saved.mock.calls]).toEqual([{ failure: refusal }, []]);
    expect(warn).toHaveBeenCalledWith('Saving the category was refused', refusal);
    save();
    // The second save clears the reason as it sends, before any answer to it arrives.
    expect([saveFailure.value, sent.length]).toEqual([null, 2]);
  });

  it('sends nothing while the document is not on the client', () => {
    const { save, sent, blankFields, draft } = editor(null);
    draft.value.name = '';
    save();
    // `save` returns on the missing id before it marks a save as tried, so the blank name is not
    // reported either.
    expect([sent, [...blankFields.value]]).toEqual([[], []]);
  });
});
