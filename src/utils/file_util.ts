import { fileSystem, getApplicationDocumentsDirectory, joinPath } from '../platform/file_system';

/** File helpers over the app's documents directory. */
export class FileUtil {
  /** Writes text as name + ".txt" into the documents directory; returns the full path. */
  static async writeLogFileAsString(text: string, name: string): Promise<string> {
    const dir = await getApplicationDocumentsDirectory();
    const path = joinPath(dir, `${name}.txt`);
    await fileSystem().writeFile(path, text);
    return path;
  }
}
