// Argon2id (RFC 9106, version 0x13) as each platform runs it: off the JavaScript thread that draws
// the screens, so a login screen keeps painting while a master key is derived.
type Bytes = Uint8Array<ArrayBuffer>;

export interface Argon2idRequest {
  // The UTF-8 bytes of the password. The platform copies what it needs during the call, so the
  // caller may wipe its bytes as soon as the call returns.
  password: Bytes;
  salt: Bytes;
  memoryKiB: number;
  passes: number;
  lanes: number;
  hashBytes: number;
}

// memory: the platform could not allocate what the request asks for (a phone short of memory);
// failed: anything else (the native library is missing, the worker did not start).
export type Argon2FailureKind = 'memory' | 'failed';

export class Argon2Error extends Error {
  constructor(
    readonly kind: Argon2FailureKind,
    readonly reason?: unknown,
  ) {
    super(kind === 'memory' ? 'Argon2 could not allocate its memory' : 'Argon2 failed');
    this.name = 'Argon2Error';
  }
}

// What a failed allocation looks like from the libraries: OpenSSL reports "malloc failure", the
// engines "out of memory" or "could not allocate". (The web worker also counts hash-wasm's
// RangeError, its view over WebAssembly memory that did not grow.)
export function argon2FailureKind(error: unknown): Argon2FailureKind {
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return /out of memory|alloc/i.test(message) ? 'memory' : 'failed';
}

export interface Argon2Platform {
  // Starts the derivation at once (the callers' `whileDeriving` runs beside it) and resolves with
  // its `hashBytes` bytes. Rejects with Argon2Error.
  deriveArgon2id(request: Argon2idRequest): Promise<Bytes>;
}
