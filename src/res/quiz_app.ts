/**
 * The app the packed quiz names in its app.json: the build hands it to the entry, which sets it
 * before anything is drawn. Until then (tests, tools) it is the neutral app below.
 */
export interface QuizApp {
  readonly appName: string;
  readonly shortName: string;
  /** The Android application id, which the store link is made of. */
  readonly appId: string;
  /** The language of the interface texts; null lets the device's language choose. */
  readonly interfaceLanguage: string | null;
  /** The publisher's privacy policy, opened from the age gate. */
  readonly privacyPolicyUrl: string;
  /** The ad network's privacy policy, opened from the consent screen. */
  readonly adPrivacyPolicyUrl: string;
}

const UNNAMED: QuizApp = {
  appName: 'Quiz',
  shortName: 'Quiz',
  appId: 'com.example.quiz',
  interfaceLanguage: null,
  privacyPolicyUrl: 'https://example.com/privacy-policy',
  adPrivacyPolicyUrl: 'https://example.com/ad-privacy-policy',
};

let current: QuizApp = UNNAMED;

export function quizApp(): QuizApp {
  return current;
}

export function setQuizApp(app: QuizApp): void {
  current = app;
}
