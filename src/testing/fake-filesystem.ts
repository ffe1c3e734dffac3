import type { ShelfFiles } from '../app/core/store/file-shelf';

type Call<K extends keyof ShelfFiles> = Parameters<ShelfFiles[K]>[0];

/**
 * The phones' Filesystem plugin over a map of texts, with its refusals: a missing file or folder
 * cannot be read, removed or looked at, and a file needs its folder (or `recursive`).
 */
export class FakeFilesystem implements ShelfFiles {
  /** The files, by directory and path. */
  readonly files = new Map<string, string>();
  private readonly folders = new Set<string>();

  async readFile({ path, directory }: Call<'readFile'>) {
    const data = this.files.get(`${directory}/${path}`);
    if (data === undefined) throw new Error('File does not exist.');
    return { data };
  }

  async writeFile({ path, directory, data, recursive }: Call<'writeFile'>) {
    const folder = path.split('/').slice(0, -1).join('/');
    if (folder && !this.folders.has(`${directory}/${folder}`)) {
      if (!recursive) throw new Error('Parent folder does not exist.');
      this.folders.add(`${directory}/${folder}`);
    }
    if (typeof data !== 'string') throw new Error('The phones write texts.');
    this.files.set(`${directory}/${path}`, data);
    return { uri: `file:///${directory}/${path}` };
  }

  async rmdir({ path, directory, recursive }: Call<'rmdir'>) {
    const folder = `${directory}/${path}`;
    if (!this.folders.has(folder)) throw new Error('Folder does not exist.');
    const inside = [...this.files.keys()].filter((f) => f.startsWith(`${folder}/`));
    if (inside.length && !recursive) throw new Error('Folder is not empty.');
    for (const f of inside) this.files.delete(f);
    this.folders.delete(folder);
  }

  async stat({ path, directory }: Call<'stat'>) {
    const name = `${directory}/${path}`;
    const folder = this.folders.has(name);
    if (!folder && !this.files.has(name)) throw new Error('File does not exist.');
    return {
      name: path,
      type: folder ? ('directory' as const) : ('file' as const),
      size: this.files.get(name)?.length ?? 0,
      ctime: 0,
      mtime: 0,
      uri: `file:///${name}`,
    };
  }

  /** The paths of the files in a directory's folder. */
  filesIn(directory: string, folder: string): string[] {
    return [...this.files.keys()].filter((f) => f.startsWith(`${directory}/${folder}/`));
  }
}
