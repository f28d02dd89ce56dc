import { fileSystem, getApplicationDocumentsDirectory, joinPath, type FileSystem } from '../platform/file_system';

/** File helpers over the app's documents directory; every name is relative to it. */
export class FileUtil {
  private static _documents: Promise<string> | null = null;

  /** Looked up once per run. */
  static documentsDirectory(): Promise<string> {
    if (!this._documents) {
      this._documents = getApplicationDocumentsDirectory();
      // A failed lookup is not kept: the next call tries again.
      this._documents.catch(() => (this._documents = null));
    }
    return this._documents;
  }

  private static get fs(): FileSystem {
    return fileSystem();
  }

  private static async _path(name: string): Promise<string> {
    return joinPath(await this.documentsDirectory(), name);
  }

  /** Replaces the file; a missing folder is an error, as on a phone's file system. */
  static async writeFileAsBytes(name: string, bytes: Uint8Array): Promise<void> {
    const path = await this._path(name);
    const parent = path.slice(0, path.lastIndexOf('/')) || '/';
    if ((await this.fs.kindOf(parent)) !== 'directory') throw new Error(`no such directory: ${parent}`);
    await this.fs.writeFile(path, bytes);
  }

  static async loadBytes(name: string): Promise<Uint8Array> {
    return this.fs.readFile(await this._path(name));
  }

  /** Deletes the direct entries of the documents directory named exactly `name`; folders must be empty. */
  static async deleteFile(name: string): Promise<void> {
    const dir = await this.documentsDirectory();
    for (const entry of await this.fs.list(dir)) {
      if (entry.name === name) await this.fs.delete(entry.path);
    }
  }

  /** Creates the numbered folder, with any missing parents. */
  static async createDir(n: number): Promise<void> {
    await this.fs.mkdir(await this._path(String(n)));
  }

  /** Writes text as name + ".txt" into the documents directory; returns the full path. */
  static async writeLogFileAsString(text: string, name: string): Promise<string> {
    const path = await this._path(`${name}.txt`);
    await this.fs.writeFile(path, text);
    return path;
  }
}
