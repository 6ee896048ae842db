import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';
import { type DefaultValues, type FieldValues, useForm, type UseFormProps } from 'react-hook-form';

import { getFunnelPageDraft, saveFunnelPageDraft } from './registrationDraft';

/**
 * A funnel page's state that is kept with the registration draft while the page is open, so it
 * comes back after a reload; it starts from what was kept, and is forgotten when the page closes.
 */
export function useFunnelPageState<T>(page: string, initial: () => T): [T, Dispatch<SetStateAction<T>>] {
  const [state, setState] = useState<T>(() => getFunnelPageDraft<T>(page) ?? initial());
  useEffect(() => saveFunnelPageDraft(page, state), [page, state]);
  useEffect(() => () => saveFunnelPageDraft(page, undefined), [page]);
  return [state, setState];
}

/** A react-hook-form form whose typed values are kept with the draft in the same way. */
export function useFunnelForm<T extends FieldValues>(page: string, defaults: T, options: Omit<UseFormProps<T>, 'defaultValues'> = {}) {
  const key = `${page}:fields`;
  const form = useForm<T>({
    ...options,
    defaultValues: { ...defaults, ...getFunnelPageDraft<Partial<T>>(key) } as DefaultValues<T>,
  });
  const { subscribe } = form;
  useEffect(() => {
    const unsubscribe = subscribe({
      formState: { values: true },
      callback: ({ values }) => saveFunnelPageDraft(key, { ...values }),
    });
    return () => {
      unsubscribe();
      saveFunnelPageDraft(key, undefined);
    };
  }, [key, subscribe]);
  return form;
}
