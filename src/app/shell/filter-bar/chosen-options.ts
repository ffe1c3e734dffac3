import { computed, signal } from '@angular/core';

/**
 * The options chosen in a filter bar, the most recently chosen first. Options are told apart by
 * their key alone; every checked state a bar shows is read from here, so no control keeps a
 * state of its own that could drift from the chips.
 */
export class ChosenOptions<T> {
  private readonly all = signal<readonly T[]>([]);
  /** The chosen options, newest first. Replaced, never changed in place. */
  readonly items = this.all.asReadonly();
  private readonly keys = computed(() => new Set(this.all().map(this.keyOf)));

  constructor(
    /** What tells two options apart. */
    readonly keyOf: (option: T) => string,
  ) {}

  /** Whether an option with this option's key is chosen. */
  has(option: T): boolean {
    return this.keys().has(this.keyOf(option));
  }

  /** Chooses the option, or takes out the chosen one with its key. */
  toggle(option: T): void {
    const key = this.keyOf(option);
    this.all.update((chosen) =>
      this.keys().has(key) ? chosen.filter((o) => this.keyOf(o) !== key) : [option, ...chosen],
    );
  }

  clear(): void {
    this.all.set([]);
  }
}
