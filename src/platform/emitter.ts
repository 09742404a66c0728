/** A minimal listener set for the response streams of web and demo implementations. */
export class Emitter<T> {
  private listeners = new Set<(value: T) => void>();

  /** Adds a listener; returns the function that removes exactly it. */
  on(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
