// A queue of alert dialogs for an app-drawn dialog host: the web build's dialogs, and the tests'.
import { CLOSE_BUTTON, type AlertButton, type AlertRequest } from './alertTypes';

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const given = buttons && buttons.length > 0 ? buttons : [CLOSE_BUTTON];
  publish([...queue, { id: nextId++, title, message, buttons: given }]);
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
