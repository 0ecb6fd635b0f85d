// A printable document made on a tap: one document per tap burst, and while it is being made the
// button says so (the document takes a second or two on a slow phone).
//
//   const doc = useDocumentJob();
//   <DocumentButton making={doc.making} onClick={() => doc.make(() => printDiary(...))} ... />
//
// Taps while a document is being made are ignored (the tap guard of use_tap_guard.ts).

import { useCallback, useState } from 'react';
import { useMountedRef } from './use_mounted_ref';
import { useTapGuard } from './use_tap_guard';

export interface DocumentJob {
  /** A document is being made. */
  making: boolean;
  /** Makes the document, unless one is being made or the tap belongs to a burst already served. */
  make(job: () => Promise<void>): void;
}

export function useDocumentJob(): DocumentJob {
  const once = useTapGuard();
  const mounted = useMountedRef();
  const [making, setMaking] = useState(false);
  const make = useCallback(
    (job: () => Promise<void>) => {
      once(async () => {
        setMaking(true);
        try {
          await job();
        } finally {
          if (mounted.current) setMaking(false);
        }
      }, 'document');
    },
    [once, mounted],
  );
  return { making, make };
}
