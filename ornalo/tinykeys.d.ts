// tinykeys 3.0.0 ships its types, but its package exports do not point at them.
declare module 'tinykeys' {
  export interface KeyBindingMap {
    [keybinding: string]: (event: KeyboardEvent) => void;
  }
  export interface KeyBindingOptions {
    event?: 'keydown' | 'keyup';
    capture?: boolean;
    timeout?: number;
  }
  /** Subscribes to key combinations; gives back the unsubscribe. */
  export function tinykeys(target: Window | HTMLElement, keyBindingMap: KeyBindingMap, options?: KeyBindingOptions): () => void;
}
