import { useEffect, useRef, useState } from 'react';

import { areaNames } from './accountForm';
import { useRequests } from '../../navigation/useRequests';
import { api } from '../../services/api';
import { showMessage } from '../../ui/alerts';

type Send = ReturnType<typeof useRequests>['send'];

/**
 * What the registration and the profile set up alike: the form with a setter
 * per field; the governorate names, asked for once when the screen is created,
 * under the overlay; and a press that runs the form's checks in their order and
 * sends the form when all pass. `first` runs when the screen is created, before
 * the areas request, which waits for what it returns.
 */
export function useAccountForm<F extends Record<string, string>>(
  initial: () => F,
  first?: (send: Send) => Promise<unknown> | void,
) {
  const { loading, send } = useRequests();
  const [form, setForm] = useState<F>(initial);
  const [areas, setAreas] = useState<string[]>([]);
  const before = useRef(first);

  useEffect(() => {
    send(
      async (signal) => {
        await before.current?.(send);
        return api.registrationAreas(signal);
      },
      (reply) => setAreas(areaNames(reply)),
      { loading: true },
    );
  }, [send]);

  const set = (field: keyof F) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  /** The alert of the first check that fails; otherwise the request, under the overlay. */
  const submit = <R>(
    failure: (form: F) => string | null,
    request: (form: F, signal: AbortSignal) => Promise<R>,
    onReply: (reply: R) => void | Promise<void>,
  ) => {
    const alert = failure(form);
    if (alert !== null) {
      showMessage(alert);
      return;
    }
    send((signal) => request(form, signal), onReply, { loading: true, onePress: true });
  };

  return { loading, form, set, areas, submit };
}
