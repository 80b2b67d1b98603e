// Cached pictures as files in one folder of the origin-private file system. Runs in the cache
// worker: only there do all browsers offer a way to write (sync access handles).
import type { FileStore } from './fileStore.ts';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

interface SyncHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

type SyncCapableFileHandle = FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<SyncHandle> };

export class OpfsFileStore implements FileStore {
  private constructor(private readonly dir: FileSystemDirectoryHandle) {}

  /** Opens (creating) the folder; throws where the device has no origin-private file system. */
  static async open(folder: string): Promise<OpfsFileStore> {
    const root = await navigator.storage.getDirectory();
    return new OpfsFileStore(await root.getDirectoryHandle(folder, { create: true }));
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      const file = await (await this.dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return undefined;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = (await this.dir.getFileHandle(name, { create: true })) as SyncCapableFileHandle;
    try {
      if (typeof handle.createWritable === 'function') {
        const out = await handle.createWritable();
        try {
          await out.write(bytes as Uint8Array<ArrayBuffer>);
          await out.close();
        } catch (e) {
          await out.abort().catch(() => undefined);
          throw e;
        }
      } else if (handle.createSyncAccessHandle) {
        const sync = await handle.createSyncAccessHandle();
        try {
          sync.truncate(0);
          if (sync.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error('short write');
          sync.flush();
        } finally {
          sync.close();
        }
      } else {
        throw new Error('no way to write files here');
      }
    } catch (e) {
      // A half-written file must not outlive the failure; the index never points at it.
      await this.remove(name);
      throw e;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this.dir.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    const entries = (this.dir as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys();
    for await (const name of entries) names.push(name);
    return names;
  }
}
