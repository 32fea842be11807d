// The one small interface that all of the app's cryptography goes through.
export interface CryptoPrimitives {
  subtle: SubtleCrypto;
  getRandomValues(array: Uint8Array<ArrayBuffer> | Uint32Array<ArrayBuffer>): typeof array;
}
