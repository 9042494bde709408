// Messages of the checks that the sign-up form and the password-reset panel share.
export const MIN_PASSWORD_LENGTH = 6;
export const FILL_ALL_FIELDS = 'Please fill in all fields';
export const PASSWORDS_DIFFER = 'Passwords do not match';
export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters long';
