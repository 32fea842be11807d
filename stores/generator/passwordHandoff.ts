// Hands a generated password from the generator screen to the entry editor in memory, never
// through the route: a route's parameters end up in the address bar, the browser's history and
// its session restore. The editor reads it while it draws and forgets it once it is on screen: a
// drawing that is thrown away before it shows (the screen's code still arriving, say) must not
// lose it.
let handed: string | null = null;

export function handOffPassword(password: string): void {
  handed = password.length > 0 ? password : null;
}

// The password handed over, or null.
export function peekHandedOffPassword(): string | null {
  return handed;
}

export function forgetHandedOffPassword(): void {
  handed = null;
}
