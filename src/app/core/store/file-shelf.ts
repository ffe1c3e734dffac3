import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { CopyShelf } from './list-copies';

/** The plugin calls the shelf makes. */
export type ShelfFiles = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'rmdir' | 'stat'>;

/** The folder of the copies, apart from anything else the app writes. */
export const COPIES_FOLDER = 'list-copies';
/**
 * Private to the app on both phones and never evicted by the system. On iOS the library
 * without cloud backup: the documents folder is backed up and can be shown in the Files app.
 */
export const COPIES_DIRECTORY = Directory.LibraryNoCloud;

/** Marks a picture written as text: JSON cannot hold a Blob. */
const BLOB = '__keptBlob';

interface KeptFile {
  key: string;
  value: unknown;
}

/**
 * The copies of the phones, one file per key: keeping one list rewrites only its own file, two
 * lists kept at once never write the same file, and a file cut short loses only its own copy.
 * A file that cannot be read as a copy of its key reads as no copy.
 */
export class FileShelf implements CopyShelf {
  constructor(private readonly files: ShelfFiles = Filesystem) {}

  async get(key: string): Promise<unknown> {
    const path = await pathOf(key);
    const { data } = await this.files
      .readFile({ path, directory: COPIES_DIRECTORY, encoding: Encoding.UTF8 })
      .catch(() => ({ data: null }));
    if (typeof data !== 'string') return undefined;
    try {
      const kept = JSON.parse(data) as Partial<KeptFile> | null;
      return kept?.key === key ? decode(kept.value) : undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const data = JSON.stringify({ key, value: await encode(value) } satisfies KeptFile);
    await this.files.writeFile({
      path: await pathOf(key),
      data,
      directory: COPIES_DIRECTORY,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async clear(): Promise<void> {
    try {
      await this.files.rmdir({ path: COPIES_FOLDER, directory: COPIES_DIRECTORY, recursive: true });
    } catch (error) {
      // Nothing kept yet: nothing to remove. A folder still there must not pass for cleared.
      const there = await this.files
        .stat({ path: COPIES_FOLDER, directory: COPIES_DIRECTORY })
        .then(() => true)
        .catch(() => false);
      if (there) throw error;
    }
  }
}

/** A key (an address, a list and its request) made into a short, safe file name. */
async function pathOf(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${COPIES_FOLDER}/${hex}.json`;
}

async function encode(value: unknown): Promise<unknown> {
  if (value instanceof Blob) {
    return { [BLOB]: { type: value.type, base64: toBase64(await blobBytes(value)) } };
  }
  if (Array.isArray(value)) return Promise.all(value.map(encode));
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    const encoded = await Promise.all(entries.map(([, v]) => encode(v)));
    return Object.fromEntries(entries.map(([k], i) => [k, encoded[i]]));
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (value === null || typeof value !== 'object') return value;
  const blob = (value as Record<string, unknown>)[BLOB] as
    { type?: unknown; base64?: unknown } | undefined;
  if (blob && typeof blob.base64 === 'string') {
    const type = typeof blob.type === 'string' ? blob.type : '';
    return new Blob([fromBase64(blob.base64)], { type });
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decode(v)]));
}

function blobBytes(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: a picture's bytes as one argument list would overflow the call stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
