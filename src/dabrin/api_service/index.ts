export { ApiService } from './api_service';
export { Urls } from './urls';
export { LoginModel } from './login_model';
export { CheckSession, Data } from './check_session';
export { SOMETHING_WRONG, ALL_SERVERS_FAILED, type CodeResult, type DoneResult, type UserDataResult } from './results';
export { periodStart } from './charts';
export { passwordChangeFields } from './user_settings';
