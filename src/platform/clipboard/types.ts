/** The device's clipboard, for values the customer pastes elsewhere (a bank's app). */
export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses it. */
  copy(text: string): Promise<void>;
}
