import { useEffect, useRef, useState } from 'react';
import type { FormDraft } from '@/utils/formDraft';
import { useStableCallback } from '@/utils/useStableCallback';

export interface FormDraftOptions<T> {
  /** The form's values now. */
  value: T;
  /** Whether they differ from what the form opened with; an unchanged form keeps no draft. */
  changed: boolean;
  /** False while the form still loads what it opens with; the draft is read once this is true. */
  ready: boolean;
  /** Puts a kept draft into the form. */
  restore(value: T): void;
}

/**
 * Keeps a form's unsaved values in `draft` while it is changed, puts a kept draft back when the form
 * opens again, and answers `drop` for after a save or a discard.
 */
export function useFormDraft<T>(
  draft: FormDraft<T>,
  { value, changed, ready, restore }: FormDraftOptions<T>,
) {
  const [restored, setRestored] = useState(false);
  const restoreKept = useStableCallback(restore);
  // Set once the form is saved or discarded: later changes of its state are no draft.
  const dropped = useRef(false);

  useEffect(() => {
    if (!ready || restored) return undefined;
    let live = true;
    void draft.load().then((kept) => {
      if (!live) return;
      if (kept !== null) restoreKept(kept);
      setRestored(true);
    });
    return () => {
      live = false;
    };
  }, [draft, ready, restored, restoreKept]);

  const serial = JSON.stringify(value);
  useEffect(() => {
    if (!restored || dropped.current) return;
    if (changed) void draft.save(JSON.parse(serial) as T);
    else void draft.clear();
  }, [draft, restored, changed, serial]);

  const drop = () => {
    dropped.current = true;
    return draft.clear();
  };

  return { restored, drop };
}
