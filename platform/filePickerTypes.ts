export interface PickedFile {
  name: string;
  // In bytes, where the platform tells it before the file is read.
  size: number | null;
  read(): Promise<Uint8Array>;
  // Drops the copy the app was given, where the platform made one; read() does so by itself.
  discard(): void;
}
