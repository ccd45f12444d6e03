// The preview's update folder: the origin's private file system (what the phone's app cache is
// to the app: no other site reads or writes it), or, where the browser has none, memory.

export interface WebFiles {
  list(): Promise<string[]>;
  size(file: string): Promise<number | null>;
  read(file: string): Promise<Blob | null>;
  /** Opens the file for writing: emptied first, or kept and written on from its end. */
  open(file: string, append: boolean): Promise<{ write(chunk: Uint8Array): Promise<void>; close(): Promise<void> }>;
  remove(file: string): Promise<void>;
}

const FOLDER = 'update';

function memoryFiles(): WebFiles {
  const files = new Map<string, Uint8Array[]>();
  const blob = (file: string) => (files.has(file) ? new Blob(files.get(file)! as BlobPart[]) : null);
  return {
    list: async () => [...files.keys()],
    size: async (file) => blob(file)?.size ?? null,
    read: async (file) => blob(file),
    open: async (file, append) => {
      const chunks = append ? (files.get(file) ?? []) : [];
      files.set(file, chunks);
      return { write: async (chunk) => void chunks.push(chunk.slice()), close: async () => {} };
    },
    remove: async (file) => void files.delete(file),
  };
}

function privateFiles(root: Promise<FileSystemDirectoryHandle>): WebFiles {
  const folder = root.then((r) => r.getDirectoryHandle(FOLDER, { create: true }));
  const handle = async (file: string, create = false) => {
    try {
      return await (await folder).getFileHandle(file, { create });
    } catch {
      return null;
    }
  };
  return {
    list: async () => {
      const names: string[] = [];
      const dir = (await folder) as unknown as { keys(): AsyncIterable<string> };
      for await (const name of dir.keys()) names.push(name);
      return names;
    },
    size: async (file) => (await (await handle(file))?.getFile())?.size ?? null,
    read: async (file) => (await (await handle(file))?.getFile()) ?? null,
    open: async (file, append) => {
      const h = await handle(file, true);
      if (!h) throw new Error(`cannot write ${file}`);
      const writable = await h.createWritable({ keepExistingData: append });
      if (append) await writable.seek((await h.getFile()).size);
      return { write: (chunk) => writable.write(chunk as BufferSource), close: () => writable.close() };
    },
    remove: async (file) => {
      await (await folder).removeEntry(file).catch(() => {});
    },
  };
}

export function webFiles(): WebFiles {
  const storage = (globalThis as { navigator?: Navigator }).navigator?.storage;
  if (typeof storage?.getDirectory === 'function' && globalThis.isSecureContext)
    return privateFiles(storage.getDirectory());
  return memoryFiles();
}

/** The preview's update folder, one for the page. */
export const updateFiles: WebFiles = webFiles();

/** The address a file of the folder goes by, for the installer's hand-over. */
export const UPDATE_PATH_PREFIX = 'kavora-update:';
