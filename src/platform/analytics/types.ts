/** Usage analytics: the screen the user is on. Callers ignore failures. */
export interface Analytics {
  initialize(): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}
