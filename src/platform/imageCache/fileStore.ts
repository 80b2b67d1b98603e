// Where the cached bytes live, one file per picture. The index records each file's name and size.

export interface FileStore {
  /** The file's bytes, or undefined when there is no such file or it cannot be read. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Throws when the bytes cannot be kept (quota, no storage): the caller then just doesn't cache. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removing a file that is not there is not an error. */
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

/** Keeps files in memory: for tests, and a stand-in where nothing persists. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : undefined;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
