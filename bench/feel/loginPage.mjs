// The floor of opening the app: a static page of the same login form (a title, the master
// password field with the same placeholder, an "Unlock Vault" button), put beside the export so
// the same server serves it, timed the same way from the start of its navigation to its frame
// painted with the field.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOGIN_FLOOR_PATH = '/__bench-login.html';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Vantrel</title>
  </head>
  <body>
    <h1>Welcome Back</h1>
    <input type="password" placeholder="Enter your master password" />
    <button type="button">Unlock Vault</button>
  </body>
</html>
`;

// Writes the page into the export folder; gives the function that takes it out again.
export function putLoginFloorPage(distDir) {
  const file = join(distDir, LOGIN_FLOOR_PATH.slice(1));
  writeFileSync(file, PAGE);
  return () => rmSync(file, { force: true });
}
