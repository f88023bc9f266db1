/** Phones bind the UI at once, before start-up: no page was drawn before the app. */
export async function bindInBrowser(bindUi: () => void): Promise<void> {
  bindUi();
}
