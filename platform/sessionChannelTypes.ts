// What one instance of the app tells the others about the session.
export type SessionEvent = { type: 'locked' } | { type: 'masterPasswordChanged' };
