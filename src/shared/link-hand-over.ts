// Where a local provider page hands a sign-in link to the app on the web shell, as the operating system hands
// a norvi:// link to a running desktop app. The page posts the form fields "link" and "secret"; the secret is
// new at each start and given to both sides in process.
export const LINK_HAND_OVER_PATH = '/__norvi/hand-over';
