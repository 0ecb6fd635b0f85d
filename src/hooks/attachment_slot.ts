// The file of a form that sends it inline (the assignment upload), without React (useAttachment in
// use_attachment.ts is its binding):
//
//   const slot = new AttachmentSlot({ onState: redraw, onFailure: (name, reason) => notice(...) });
//   slot.pick(picked);          // the name shows at once; the bytes are read and encoded meanwhile
//   const file = await slot.settled();   // the pick in force, once encoded; FAILED: it could not be
//                                        // read (the failure has been reported); undefined: no file
//
// Name and data always come from the same pick: a later pick or `clear` makes the earlier one's
// outcome count for nothing. A file that cannot be read, or one larger than the limit, is refused:
// its data is dropped, it is reported once, and the slot stays "refused" (settled() gives FAILED,
// so nothing is sent without a file by mistake) until another pick, or `clear` on purpose.

import {
  type AttachedFile,
  type AttachedFileOutcome,
  FAILED,
  encodeAssignmentFile,
} from '../models/assignment_submission';
import type { PickedFile } from '../platform/file_picker';

export type AttachmentState =
  | { readonly kind: 'none' }
  | { readonly kind: 'reading'; readonly name: string }
  | { readonly kind: 'ready'; readonly name: string; readonly file: AttachedFile }
  | { readonly kind: 'refused'; readonly name: string; readonly failure: AttachmentFailure };

export const NO_ATTACHMENT: AttachmentState = Object.freeze({ kind: 'none' });

export type AttachmentFailure =
  | { readonly kind: 'unreadable'; readonly error: unknown }
  | { readonly kind: 'too-large'; readonly limit: number };

export class FileTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The file is larger than ${limit} bytes`);
    this.name = 'FileTooLargeError';
  }
}

export interface AttachmentSlotOptions {
  onState(state: AttachmentState): void;
  onFailure(name: string, failure: AttachmentFailure): void;
  /** The largest file taken, in bytes. */
  maxBytes: number;
  /** Turns the bytes into what is sent (the data URL); by default the assignment's encoding. */
  encode?: (name: string, bytes: Uint8Array) => Promise<AttachedFile>;
}

export class AttachmentSlot {
  private seq = 0;
  private pending: Promise<AttachedFileOutcome> = Promise.resolve(undefined);
  private current: AttachmentState = NO_ATTACHMENT;

  constructor(private readonly options: AttachmentSlotOptions) {}

  get state(): AttachmentState {
    return this.current;
  }

  /** Takes a picked file in place of the one before: its name now, its data once read. */
  pick(file: PickedFile): void {
    const id = ++this.seq;
    const name = file.name;
    this.set({ kind: 'reading', name });
    this.pending = this.read(file).then(
      (attached) => {
        if (id !== this.seq) return attached;
        this.set({ kind: 'ready', name, file: attached });
        return attached;
      },
      (error: unknown) => {
        if (id === this.seq) {
          // a submission waiting on this pick stops, and so does one begun while it stays refused
          const failure: AttachmentFailure =
            error instanceof FileTooLargeError
              ? { kind: 'too-large', limit: error.limit }
              : { kind: 'unreadable', error };
          this.set({ kind: 'refused', name, failure });
          this.options.onFailure(name, failure);
        }
        return FAILED;
      },
    );
  }

  /** Removes the file or its refusal (and makes a read still running count for nothing). */
  clear(): void {
    this.seq++;
    this.pending = Promise.resolve(undefined);
    this.set(NO_ATTACHMENT);
  }

  /** The file in force now, once it has been read and encoded. */
  settled(): Promise<AttachedFileOutcome> {
    return this.pending;
  }

  private async read(file: PickedFile): Promise<AttachedFile> {
    const limit = this.options.maxBytes;
    if (file.size !== undefined && file.size > limit) throw new FileTooLargeError(limit);
    const bytes = await file.read();
    if (bytes.length > limit) throw new FileTooLargeError(limit);
    return (this.options.encode ?? encodeAssignmentFile)(file.name, bytes);
  }

  private set(state: AttachmentState): void {
    this.current = state;
    this.options.onState(state);
  }
}
