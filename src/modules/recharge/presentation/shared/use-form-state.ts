import { useState } from 'react';

interface FormStore<T> {
  value: T;
  update: (patch: Partial<T> | ((current: T) => Partial<T>)) => void;
  current: () => T;
}

/**
 * One state object for a form, readable at once after an update. Async steps
 * (a late answer, a second tap while a request runs) read `current()` rather
 * than the rendered state, which may be one render behind.
 */
export function useFormState<T extends object>(initial: () => T) {
  const [state, setState] = useState<T>(initial);
  // Created once; holds the latest value between renders.
  const [store] = useState<FormStore<T>>(() => {
    const created: FormStore<T> = {
      value: state,
      update: (patch) => {
        const changes = typeof patch === 'function' ? patch(created.value) : patch;
        created.value = { ...created.value, ...changes };
        setState(created.value);
      },
      current: () => created.value,
    };
    return created;
  });
  return [state, store.update, store.current] as const;
}
