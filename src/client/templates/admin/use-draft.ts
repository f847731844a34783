// An editor's form state: filled from the route's record once its document arrives, and refilled only
// when the route names another document, so later replica changes never overwrite what is being typed.
import { ref, watch, type ComputedRef, type Ref } from 'vue';
import type { BilingualRecord } from '../../router';

export function useDraft<D extends { _id: string }, F>(
  record: ComputedRef<BilingualRecord<D>>,
  fill: (record: BilingualRecord<D>) => F,
): Ref<F> {
  const draft = ref(fill(record.value)) as Ref<F>;
  watch(
    () => record.value.es?._id,
    (id, previous) => {
      if (id !== undefined && id !== previous) draft.value = fill(record.value);
    },
  );
  return draft;
}
