/**
 * Input common to the phone and web variants; the web one sends `message` as `text`.
 */
export interface ShareContent {
  message: string;
  title: string;
}
