/** What the customer is told when the build has no Firebase app to start. */
export const firebaseNotConfiguredMessage =
  'Firebase is not configured in this build: set GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST';

/**
 * The build carries no Firebase service file, so no Firebase app exists and none can appear
 * while the app runs: trying again cannot mend it, only a build with the files can.
 */
export class FirebaseNotConfiguredError extends Error {
  readonly retryable = false;

  constructor() {
    super(firebaseNotConfiguredMessage);
    this.name = 'FirebaseNotConfiguredError';
  }
}
