import type { StoreKey } from '../app/core/store/local-store';
import { MemoryStore } from '../app/core/store/memory-store';

/** A memory store that keeps the changes made to it, in order. */
export class RecordingStore extends MemoryStore {
  readonly changes: string[] = [];

  override write(key: StoreKey, value: unknown): void {
    super.write(key, value);
    this.changes.push(`write ${key}=${this.read(key)}`);
  }

  override remove(key: StoreKey): void {
    super.remove(key);
    this.changes.push(`remove ${key}`);
  }

  override clear(): void {
    super.clear();
    this.changes.push('clear');
  }
}
