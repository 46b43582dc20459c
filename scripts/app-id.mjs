// The build setting APP_ID: the application id (Android) and bundle id (iOS) under which the
// magazine publishes the app. capacitor.config.ts reads it; scripts/phone-ids.mjs writes it into
// the committed android/ and ios/ projects.

export const DEMO_APP_ID = 'org.example.magazine';
// Two or more parts, each a letter followed by letters and digits: what both stores accept
// (Android allows no "-", iOS no "_").
const REVERSE_DOMAIN_NAME = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

/** Returns the value when it is a reverse domain name such as org.example.magazine; throws otherwise. */
export function checkAppId(value) {
  if (!REVERSE_DOMAIN_NAME.test(value)) {
    throw new Error(
      `APP_ID=${JSON.stringify(value)} is refused: it must be a reverse domain name of two or more ` +
        'parts separated by dots, each a letter followed by letters and digits, e.g. org.example.magazine.',
    );
  }
  return value;
}

/** The checked APP_ID of an environment, the demo's id when it is unset or empty. */
export function appIdOf(env) {
  return checkAppId(env.APP_ID || DEMO_APP_ID);
}
