import type { AlertButton, AlertOptions } from './contract';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = () => void;

/**
 * Dialogs waiting to be drawn, oldest first. Only the first is shown; closing
 * it brings up the next, as native dialogs queue up.
 */
export function createAlertQueue() {
  let items: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener());

  return {
    push(title: string, message: string | undefined, buttons: AlertButton[] | undefined, options: AlertOptions | undefined) {
      const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      items = [...items, { id: nextId++, title, message, buttons: list, options: options ?? {} }];
      emit();
    },
    /** Closes the dialog with this id; returns whether it was open. */
    close(id: number): boolean {
      const before = items.length;
      items = items.filter((item) => item.id !== id);
      if (items.length !== before) emit();
      return items.length !== before;
    },
    /** Takes every dialog away; returns them, oldest first. */
    clear(): QueuedAlert[] {
      const gone = items;
      items = [];
      if (gone.length > 0) emit();
      return gone;
    },
    current(): QueuedAlert | undefined {
      return items[0];
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
