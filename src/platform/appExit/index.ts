/** Leaves the app: Android finishes the activity; iOS asks its host to move the app to the background. */
export interface AppExit {
  /** Answers the platform's result; false where leaving is not possible. */
  leave(): Promise<boolean>;
}
