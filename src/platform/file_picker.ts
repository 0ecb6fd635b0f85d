// File picker: lets the user choose one file, filtered by extension, and gives its name and bytes.
//
//   const picked = await filePicker().pickFile(['pdf', 'doc', 'docx', 'jpg', 'png', 'txt']);
//   if (picked) { picked.name; picked.bytes /* Uint8Array */ }
//
// Resolves null when the user cancels. Extensions are given without the dot, in any letter case.

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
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
