// The password form's checks: exact comparisons (case matters, nothing trimmed); fixed English messages.

export const PasswordMessages = {
  currentEmpty: 'Please enter your current password',
  currentWrong: 'Your Current password did not match, please try again',
  newEmpty: 'Please enter a new password',
  newShort: 'Password must be at least 6 characters',
  confirmEmpty: 'Please confirm your password',
  confirmDiffers: 'Passwords do not match',
} as const;

export const MIN_PASSWORD_LENGTH = 6;

/** `stored` is the password kept on the phone, "" when there is none (then nothing matches). */
export function checkCurrentPassword(text: string, stored: string): string | undefined {
  if (text === '') return PasswordMessages.currentEmpty;
  return text === stored ? undefined : PasswordMessages.currentWrong;
}

/** Length in UTF-16 code units, as the field counts it. */
export function checkNewPassword(text: string): string | undefined {
  if (text === '') return PasswordMessages.newEmpty;
  return text.length < MIN_PASSWORD_LENGTH ? PasswordMessages.newShort : undefined;
}

export function checkConfirmPassword(text: string, newPassword: string): string | undefined {
  if (text === '') return PasswordMessages.confirmEmpty;
  return text === newPassword ? undefined : PasswordMessages.confirmDiffers;
}

export interface PasswordEntries {
  readonly current: string;
  readonly next: string;
  readonly confirm: string;
}

/** The three messages, undefined where a field is valid. */
export function checkPasswordEntries(entries: PasswordEntries, stored: string): [string | undefined, string | undefined, string | undefined] {
  return [
    checkCurrentPassword(entries.current, stored),
    checkNewPassword(entries.next),
    checkConfirmPassword(entries.confirm, entries.next),
  ];
}
