import { closeKeyboard } from './keyboard';
import { useEffect, useState } from 'react';
import { print } from '../platform/log';
import type { TextEditingController } from './TextEditingController';

type Listener = () => void;

/** The focus of one registered input: attach it to the input with `ref`. */
export class FocusNode {
  private readonly elements = new Set<HTMLElement>();
  private readonly listeners = new Set<Listener>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** Ref callback for the input element; rows that share a controller share the node. */
  readonly ref = (el: HTMLElement | null): (() => void) | undefined => {
    if (!el) return undefined;
    this.elements.add(el);
    el.addEventListener('focus', this.notify);
    el.addEventListener('blur', this.notify);
    return () => {
      el.removeEventListener('focus', this.notify);
      el.removeEventListener('blur', this.notify);
      this.elements.delete(el);
    };
  };

  /** True when one of its inputs, or something inside it, holds the focus. */
  get hasFocus(): boolean {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (!active) return false;
    for (const el of this.elements) if (el === active || el.contains(active)) return true;
    return false;
  }

  /** Gives the (first) input the focus, which opens the keyboard. */
  requestFocus(): void {
    this.elements.values().next().value?.focus();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

/** One registered input: its place in the order of registration and its focus node. */
export interface ToolBarModel {
  index: number;
  focusNode: FocusNode;
}

/**
 * The keyboard tool bar's model of one form page: one focus node per input, in the order the
 * inputs were first built, and which of them is being edited.
 */
export class BlankToolBarModel {
  /** Taking the focus away from every input closes the keyboard. */
  readonly blankNode = {
    requestFocus: (): void => closeKeyboard(),
  };
  readonly models = new Map<string, ToolBarModel>();
  lastEditingNode: FocusNode | undefined;
  /** Called when the edited input changes. */
  outSideCallback: (() => void) | undefined;

  /** Sets (or with undefined removes) the callback of a change of the edited input; returns its removal. */
  onEditingChange(callback: (() => void) | undefined): () => void {
    this.outSideCallback = callback;
    return () => {
      if (this.outSideCallback === callback) this.outSideCallback = undefined;
    };
  }
  private readonly listeners = new Set<Listener>();
  private version = 0;

  private readonly listener = () => this.focusNodeListener();

  /** The focus node registered under `key`, created and registered on first use. */
  getFocusNode(key: string): FocusNode {
    const existing = this.models.get(key);
    if (existing) return existing.focusNode;
    const focusNode = new FocusNode();
    focusNode.addListener(this.listener);
    this.models.set(key, { index: this.models.size, focusNode });
    return focusNode;
  }

  /** The focus node of a controller's input: one controller, one node. */
  getFocusNodeByController(controller: TextEditingController): FocusNode {
    return this.getFocusNode(`controller-${controller.id}`);
  }

  /** Runs on every focus change of a registered input. */
  focusNodeListener(): void {
    const editing = this.findEditingNode();
    if (editing === this.lastEditingNode) {
      print('>>>>>>>>----------');
      return;
    }
    this.lastEditingNode = editing;
    print('>>>>>>>>+++++++++++');
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
    this.outSideCallback?.();
  }

  /** The node of the first registered input that holds the focus; none when no input is edited. */
  findEditingNode(): FocusNode | undefined {
    return this.currentEditing()?.focusNode;
  }

  /** The entry of the edited input. */
  currentEditing(): ToolBarModel | undefined {
    for (const entry of this.models.values()) if (entry.focusNode.hasFocus) return entry;
    return undefined;
  }

  /** Gives the focus to the input whose index is `i`; nothing for an index out of range. */
  focusNodeAtIndex(i: number): void {
    if (i < 0 || i >= this.models.size) return;
    for (const entry of this.models.values()) {
      if (entry.index === i) {
        entry.focusNode.requestFocus();
        return;
      }
    }
  }

  /** Closes the keyboard by taking the focus from every input. */
  closeKeyboard(): void {
    this.blankNode.requestFocus();
  }

  /** Detaches the model from every node it handed out; pages call it when they close. */
  removeFocusListeners(): void {
    for (const entry of this.models.values()) entry.focusNode.removeListener(this.listener);
  }

  /** Attaches the model again to every node (after `removeFocusListeners`). */
  restoreFocusListeners(): void {
    for (const entry of this.models.values()) entry.focusNode.addListener(this.listener);
  }

  /** Registers a view to re-render when the edited input changes; returns its removal. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes whenever the edited input changes. */
  getVersion = (): number => this.version;
}

/** A model for the calling page's whole life; its listeners are removed when the page goes. */
export function useBlankToolBarModel(): BlankToolBarModel {
  const [model] = useState(() => new BlankToolBarModel());
  useEffect(() => {
    model.restoreFocusListeners();
    return () => model.removeFocusListeners();
  }, [model]);
  return model;
}
