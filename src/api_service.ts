// The login client: tries the ormel servers, then the dabrin servers, and keeps the session of the first
// server that accepts. The form of the accepted answer tells the screen which edition the account lives on.
import { answerSucceeded } from './common/api/answer_success';
import { LocalDataBase } from './ormel/database/local_data_base';
import { errorText, exception } from './platform/errors';
import { HttpTimeoutError, postForm } from './platform/http';
import { parseJson, JsonMap } from './platform/json';
import { log } from './platform/log';
import { redactAnswer } from './platform/redact_answer';
import { settings } from './settings';

export const refusalTexts: readonly string[] = ['ERROR_USERNAME_PASSWORD_INCORRECT', 'ERROR_ACCOUNT_LOCKED', 'Error connecting to database.'];

export const ormelLoginPath = '/func/fn_connect.php';
export const dabrinLoginPath = '/func/connect.php';
export const loginTimeoutMs = 5000;
const loginContentType = 'application/x-www-form-urlencoded; charset=UTF-8';

export const isRefusal = (answer: string): boolean => refusalTexts.includes(answer);

/** The ormel servers accept with exactly this text. */
export const acceptsOrmel = (body: string): boolean => body === 'LOGIN_TRACKING';

/** The dabrin servers answer a JSON object whose "success" is true or false. */
export function acceptsDabrin(body: string): boolean {
  try {
    const json = parseJson(body);
    return json instanceof JsonMap && typeof json.get('success') === 'boolean';
  } catch {
    return false;
  }
}

export class ApiService {
  constructor(
    readonly ormelBaseUrls: readonly string[] = settings().ormelBaseUrls,
    readonly dabrinBaseUrls: readonly string[] = settings().dabrinLoginBaseUrls,
  ) {}

  /** The login answer of the first server that accepts; fails when no server of either list does. */
  async login(userName: string, password: string): Promise<string> {
    let answer = await this._tryLogin(userName, password, this.ormelBaseUrls, ormelLoginPath, acceptsOrmel);
    if (isRefusal(answer)) answer = await this._tryLogin(userName, password, this.dabrinBaseUrls, dabrinLoginPath, acceptsDabrin);
    if (isRefusal(answer)) throw exception('Failed to login with all base URLs');
    return answer;
  }

  /**
   * The answer of the first address that accepts, strictly one address after another, or
   * "ERROR_USERNAME_PASSWORD_INCORRECT" when none does. A 200 answer that is neither a refusal nor this
   * edition's acceptance is passed over: one misbehaving host must not end the search.
   */
  async _tryLogin(
    userName: string,
    password: string,
    baseUrls: readonly string[],
    path: string,
    accepts: (body: string) => boolean,
  ): Promise<string> {
    for (const baseUrl of baseUrls) {
      log.console('Trying URL: ' + baseUrl);
      try {
        const response = await postForm(
          baseUrl + path,
          [
            ['username', userName],
            ['password', password],
            ['cmd', 'login'],
            ['remember_me', 'true'],
            ['mobile', 'false'],
          ],
          { headers: { 'Content-Type': loginContentType }, timeoutMs: loginTimeoutMs },
        );
        if (!answerSucceeded(response, { status: 200 })) continue;
        const body = response.text();
        log.console('Response: ' + redactAnswer(body, [password]));
        if (isRefusal(body)) continue;
        if (!accepts(body)) {
          log.console('Unexpected login answer from ' + baseUrl + ', moving to next URL');
          continue;
        }
        keep(LocalDataBase.setCookie(response.setCookie ?? ''));
        keep(LocalDataBase.setUserName(userName));
        keep(LocalDataBase.setPassword(password));
        keep(LocalDataBase.setSuccessfulLoginUrl(baseUrl));
        log.console('Saved URL: ' + baseUrl);
        return body;
      } catch (error) {
        if (error instanceof HttpTimeoutError) log.console('Timeout with ' + baseUrl + ', moving to next URL');
        else log.console('Failed to login with ' + baseUrl + ': ' + errorText(error));
      }
    }
    return 'ERROR_USERNAME_PASSWORD_INCORRECT';
  }
}

// The writes are not waited for (the next read sees them at once); a failed one is only logged.
function keep(write: Promise<void>): void {
  write.catch((error: unknown) => log.developer('Error saving login data: ' + errorText(error)));
}
