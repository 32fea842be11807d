export interface ExportedFile {
  name: string;
  mimeType: string;
  // Written as UTF-8.
  content: string;
}
