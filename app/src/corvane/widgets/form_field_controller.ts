// Holds one value of a drop-down or chip row for its screen model; setting it notifies.

export class FormFieldController<T> {
  private current: T | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialValue?: T) {
    this.current = initialValue;
  }

  get value(): T | undefined {
    return this.current;
  }

  set value(next: T | undefined) {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  reset(): void {
    this.value = this.initialValue;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
