// The file names of one large value on a phone, and how a write moves through them. Shared by the
// phone module and its test fake, so that both follow the same steps.
//
// expo-file-system (SDK 56) has no fsync and its move with `overwrite` deletes the target before
// it renames (not one atomic step). So a write never replaces the value in one go:
//   write-temp  the text goes to `<key>.tmp` through a file handle
//   flush       the handle is closed (the app's buffers handed to the system), the size checked
//   commit      `<key>.tmp` is renamed to `<key>.ready` (a fresh name: an atomic rename)
//   remove-old  `<key>` is deleted
//   move        `<key>.ready` is renamed to `<key>`
// A read takes `<key>`, else `<key>.ready` (the write was cut between remove-old and move): both are
// whole. `<key>.tmp` is never read; the next write starts it afresh. Once remove-old is done the
// new value is the one read, so a failing move is no failure of the write; the next write first
// finishes that move (before its commit could replace the `.ready` file a read now takes).
export const WRITE_STEPS = ['write-temp', 'flush', 'commit', 'remove-old', 'move'] as const;
export type WriteStep = (typeof WRITE_STEPS)[number];

export function blobFileNames(key: string) {
  return { main: `${key}`, ready: `${key}.ready`, temp: `${key}.tmp` };
}

// The most of a value's start that `readBlobHead` gives.
export const HEAD_CHARS = 64;
