// On phones the navigators move the screen reader to a screen that opens, and dialogs are the
// platform's own: there is no keyboard focus for the app to move.
export function moveFocusTo(_target: unknown): void {}
