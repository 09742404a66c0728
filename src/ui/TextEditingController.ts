import { useSyncExternalStore } from 'react';

type Listener = () => void;

let nextId = 1;

/** The text of one input, readable and settable by its page outside the render. */
export class TextEditingController {
  /** Stable identity, used to key the input's focus node. */
  readonly id: number = nextId++;
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces the text (the same as assigning `text`, callable where a view must not assign). */
  setText(next: string): void {
    this.text = next;
  }

  /** Empties the text. */
  clear(): void {
    this.text = '';
  }

  /** Registers a listener called after every change; returns its removal. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The controller's current text; the calling view re-renders when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
