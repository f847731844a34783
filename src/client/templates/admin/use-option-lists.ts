// The option lists of an editor's selects that stand open: each opener toggles its own list, and a
// pick closes them all.
import { ref, type Ref } from 'vue';

export interface OptionLists<F> {
  open: Readonly<Ref<ReadonlySet<F>>>;
  toggle(field: F): void;
  closeAll(): void;
}

export function useOptionLists<F>(): OptionLists<F> {
  const open = ref<ReadonlySet<F>>(new Set()) as Ref<ReadonlySet<F>>;
  return {
    open,
    toggle(field) {
      const next = new Set(open.value);
      if (next.has(field)) next.delete(field);
      else next.add(field);
      open.value = next;
    },
    closeAll() {
      open.value = new Set();
    },
  };
}
