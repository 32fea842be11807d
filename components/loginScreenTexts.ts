// The login screen's words, shared with the copy of it the web page shows before the app has run
// (shell/LaunchFrame.tsx), so the two never differ.
export const LOGIN_SCREEN_TEXTS = {
  title: 'Welcome Back',
  subtitle: 'Enter your master password to access your vault',
  label: 'Master Password',
  placeholder: 'Enter your master password',
  button: 'Unlock Vault',
  busyButton: 'Logging In...',
} as const;
