// The result forms of the ormel client's operations and the texts they carry.

/** [code, payload]: 1 with data (or alone), 0 with a failure message, 2 when the stored password was refused. */
export type CodeResult<T> = readonly [1, T] | readonly [0, string] | readonly [2, string];
export type DoneResult = readonly [1] | readonly [0, string] | readonly [2, string];
/** [flag, payload] of the geofence operations. */
export type FlagResult<T> = readonly [true, T] | readonly [false, string];

export const SOMETHING_WRONG = 'Something went wrong. Please try again later.';
export const INTERNET_ERROR = 'Internet Error Occurred';
export const NO_GEOFENCE = 'Not found any Geofence';
export const NO_CAR_FOUND = 'No Car Found';
export const NO_DASHBOARD_DATA = 'No Data Found, Try Changing Filter';

/** The server's login answers. */
export const LOGIN_TRACKING = 'LOGIN_TRACKING';
export const PASSWORD_INCORRECT = 'ERROR_USERNAME_PASSWORD_INCORRECT';
