// Hands a generated password from the generator screen to the entry editor in memory, never
// through the route: a route's parameters end up in the address bar, the browser's history and
// its session restore. The password is read once and then forgotten.
let handed: string | null = null;

export function handOffPassword(password: string): void {
  handed = password.length > 0 ? password : null;
}

// The password handed over since the last take, or null; either way nothing is held afterwards.
export function takeHandedOffPassword(): string | null {
  const password = handed;
  handed = null;
  return password;
}
