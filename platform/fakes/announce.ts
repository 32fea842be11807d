// Records what the app asked the screen reader to announce, oldest first.
const messages: string[] = [];

export function announce(message: string): void {
  messages.push(message);
}

export const announceFake = {
  messages,
  reset() {
    messages.length = 0;
  },
};
