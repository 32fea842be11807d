// A queue of alert dialogs for an app-drawn dialog host: the web build's dialogs, and the tests'.
import { CLOSE_BUTTON, type AlertButton, type AlertRequest } from './alertTypes';

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

// Gives the dialog's id, for `withdrawAlert`.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): number {
  const given = buttons && buttons.length > 0 ? buttons : [CLOSE_BUTTON];
  const id = nextId++;
  publish([...queue, { id, title, message, buttons: given }]);
  return id;
}

// Takes a dialog down unanswered, running none of its buttons; false when it was answered already.
export function withdrawAlert(id: number): boolean {
  if (!queue.some((request) => request.id === id)) return false;
  publish(queue.filter((request) => request.id !== id));
  return true;
}

export function currentAlert(): AlertRequest | null {
  return queue[0] ?? null;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Closes the dialog first, then runs the button's action, as the phone dialogs do.
export function pressAlertButton(id: number, button: AlertButton): void {
  publish(queue.filter((request) => request.id !== id));
  button.onPress?.();
}

export function clearAlerts(): void {
  publish([]);
}
