/** The system clipboard (plain text). */
export interface ClipboardFacility {
  /** The clipboard's text, "" when empty, not text, or not readable. */
  read(): Promise<string>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}
