// A form's inline file (AttachmentSlot in attachment_slot.ts, bound to the screen):
//
//   const attachment = useAttachment({ maxBytes, onFailure: (name, failure) => ... });
//   <FileField file={attachment.shown} busy={attachment.state.kind === 'reading'}
//     onChange={(f) => (f ? attachment.pick(f) : attachment.clear())} />
//   const file = await attachment.settled();
//
// onFailure runs only while the screen is shown.

import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PickedFile } from '../platform/file_picker';
import type { AttachedFileOutcome } from '../models/assignment_submission';
import {
  type AttachmentFailure,
  AttachmentSlot,
  type AttachmentSlotOptions,
  type AttachmentState,
  NO_ATTACHMENT,
} from './attachment_slot';
import { useMountedRef } from './use_mounted_ref';

export interface Attachment {
  state: AttachmentState;
  /** What the file field shows: the picked file's name, or nothing (also for a refused one). */
  shown: { name: string } | null;
  /** The refused pick, until another pick or `clear`: a submission must not go meanwhile. */
  refused: { name: string; failure: AttachmentFailure } | null;
  pick(file: PickedFile): void;
  clear(): void;
  settled(): Promise<AttachedFileOutcome>;
}

export function useAttachment(options: {
  maxBytes: number;
  onFailure(name: string, failure: AttachmentFailure): void;
}): Attachment {
  const mounted = useMountedRef();
  const [state, setState] = useState<AttachmentState>(NO_ATTACHMENT);
  const onFailure = useRef(options.onFailure);
  useLayoutEffect(() => {
    onFailure.current = options.onFailure;
  });
  const { maxBytes } = options;
  const slotOptions = useMemo<AttachmentSlotOptions>(
    () => ({
      maxBytes,
      onState: (s) => {
        if (mounted.current) setState(s);
      },
      onFailure: (name, failure) => {
        if (mounted.current) onFailure.current(name, failure);
      },
    }),
    [maxBytes, mounted],
  );
  // made on the first pick (handlers only), so that one slot serves the screen's whole life
  const slotRef = useRef<AttachmentSlot | undefined>(undefined);
  const slot = () => (slotRef.current ??= new AttachmentSlot(slotOptions));
  return {
    state,
    shown: state.kind === 'none' || state.kind === 'refused' ? null : { name: state.name },
    refused: state.kind === 'refused' ? { name: state.name, failure: state.failure } : null,
    pick: (file) => slot().pick(file),
    clear: () => slot().clear(),
    settled: () => slot().settled(),
  };
}
