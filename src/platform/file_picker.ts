// File picker: lets the user choose one file, filtered by extension, and gives its name at once
// and its bytes on request.
//
//   const picked = await filePicker().pickFile(['pdf', 'doc', 'docx', 'jpg', 'png', 'txt']);
//   if (picked) { picked.name; picked.size; await picked.read() /* Uint8Array */ }
//
// Resolves null when the user cancels. Extensions are given without the dot, in any letter case.
// The picker does not read the file: `read` does (web: the File's bytes; phone: the whole file
// from its path), and rejects when the file cannot be read.

export interface PickedFile {
  readonly name: string;
  /** The size in bytes, as the platform reports it before reading; undefined when unknown. */
  readonly size?: number;
  /** Reads the whole file. */
  read(): Promise<Uint8Array>;
}

export interface FilePicker {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

let current: FilePicker = {
  pickFile: () => Promise.reject(new Error('No file picker installed')),
};

export function filePicker(): FilePicker {
  return current;
}

/** Used at start (and by tests) to choose the implementation. */
export function setFilePicker(picker: FilePicker): void {
  current = picker;
}
