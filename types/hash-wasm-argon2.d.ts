// hash-wasm's Argon2 module on its own (its WebAssembly inlined), which ships no declarations of
// its own: the package's types, for this one file.
declare module 'hash-wasm/dist/argon2.umd.min.js' {
  export { argon2id } from 'hash-wasm';
}
