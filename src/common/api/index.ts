// The client frame both editions' tracking-server clients share.
export {
  FORM_CONTENT_TYPE,
  DEFAULT_COOKIE,
  cookieHeader,
  storedBaseUrl,
  trackerPost,
  trackerGet,
  formPost,
  type FormFields,
  type TrackerOptions,
} from './tracker_request';
export { sessionGeneration, markLoggedOut, isCurrentSession, storeLogin, type StoredLogin } from './session_generation';
export { answerSucceeded, isSuccessStatus, successBody, type SuccessTest } from './answer_success';
