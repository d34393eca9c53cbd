// The login: one form for both editions; the answer of the server that accepts decides the edition.
import { lockClosed, person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../api_service';
import { useL10n } from '../common/localization';
import { AppAnimation, Animations } from '../common/widgets/app_animation';
import { AppImage, Assets } from '../common/widgets/app_images';
import { useTextController } from '../common/widgets/text_controller';
import { advertisementList } from '../ormel/api_service/advertisement_list';
import { LocalDataBase } from '../ormel/database/local_data_base';
import { AppInputField } from '../ormel/widgets/app_input_field';
import { AppLoadingBar } from '../ormel/widgets/app_loading_bar';
import { NoInternetDialog } from '../ormel/widgets/no_internet_dialog';
import { errorText, exception } from '../platform/errors';
import { parseJson, JsonMap } from '../platform/json';
import { log } from '../platform/log';
import { useNavigator, type Navigator } from '../platform/navigator';
import { preloadHomes } from './home_code';
import { settings } from '../settings';
import './login_screen.css';

/**
 * Shown for whatever throws during a login, be it the request or an answer that decideLogin cannot
 * read.
 */
export const loginFailedText = 'Failed to login with all base URLs. Please try again.';
export const incorrectText = 'Username or password is incorrect.';

/** Stores the edition the answer names and opens its home, or tells the user why not. Throws on an unreadable answer. */
export function decideLogin(answer: string, nav: Navigator): void {
  // This acceptance is bare text, not JSON, so it has to be compared before parsing, which would
  // throw on it.
  if (answer === 'LOGIN_TRACKING') {
    log.console('response ' + answer);
    // The splash reads both values at the next start: the flag decides between login and home, the
    // edition between the homes. The navigation below does not wait for the writes.
    keep(LocalDataBase.saveLoginApp('ormel'));
    keep(LocalDataBase.saveLoginUser(true));
    void nav.replaceNamed('/home');
    return;
  }
  const json = parseJson(answer);
  // A JSON list such as [true] parses but has no fields; throwing here leaves the stored login
  // flag unchanged.
  if (!(json instanceof JsonMap)) throw exception('The login answer is not a JSON object');
  const success = json.get('success');
  // Compared strictly: {"success": "yes"} is neither true nor false, so it opens no home and shows
  // only the general text at the end.
  if (success === true) {
    keep(LocalDataBase.saveLoginApp('dabrin'));
    keep(LocalDataBase.saveLoginUser(true));
    void nav.replaceNamed('/home_dabrin');
    return;
  }
  if (success === false) {
    log.console('response ' + answer);
    // The server's text is read before the flag is written, so a refusal with "error": 3 throws
    // here and the flag keeps its old value.
    void nav.showMessageBar(json.text('error'));
    keep(LocalDataBase.saveLoginUser(false));
  }
  // A refusal runs on into these lines, so the user sees the server's text first and then this
  // one, while an answer without a truth value shows this one alone.
  keep(LocalDataBase.saveLoginUser(false));
  void nav.showMessageBar(incorrectText);
}

export function LoginScreen() {
  const l10n = useL10n();
  const nav = useNavigator();
  // Both texts live in this component, not in the form, so they survive while the loading view
  // takes the form's place and are back in the fields after a failed login.
  const userName = useTextController();
  const password = useTextController();
  const [busy, setBusy] = useState(false);
  // The initializer function runs once per mounted screen, so rerenders keep the same client.
  const [client] = useState(() => new ApiService());
  // A ref changes at once, while the busy state shows only after the next render; two submits
  // before that render would both pass a check on the state.
  const inFlight = useRef(false);
  // The setters are taken out so that the effect below depends on them and not on the controllers;
  // if a controller object changed with the typed text, the effect would run again and put the
  // stored account over it.
  const { setText: setUserName } = userName;
  const { setText: setPassword } = password;

  useEffect(() => {
    let ended = false;
    // The two reads succeed or fail together: if either fails, neither field is filled and the
    // error is logged. A missing value becomes an empty field.
    void Promise.all([LocalDataBase.getUserName(), LocalDataBase.getPassword()])
      .then(([storedName, storedPassword]) => {
        // The screen was left before the reads finished, so their result is dropped.
        if (ended) return;
        setUserName(storedName ?? '');
        setPassword(storedPassword ?? '');
      })
      .catch((error: unknown) => log.developer('Error reading the stored account: ' + errorText(error)));
    return () => {
      ended = true;
    };
  }, [setUserName, setPassword]);

  const login = async () => {
    if (inFlight.current) return; // one login at a time
    inFlight.current = true;
    setBusy(true);
    try {
      // Request and decision share one try, so a failed request and an unreadable answer end in
      // the same message bar.
      const answer = await client.login(userName.text, password.text);
      decideLogin(answer, nav);
    } catch (error) {
      log.console('Failed to login: ' + errorText(error));
      void nav.showMessageBar(loginFailedText);
    }
    // Reached after success and failure alike, since the catch does not rethrow; with inFlight
    // left true, later presses would return at the guard.
    setBusy(false);
    inFlight.current = false;
    // Not awaited and run after either outcome; a failure here is logged and does not touch the
    // login result.
    advertisementList().catch((error: unknown) => log.console('Error fetching advertisements: ' + errorText(error)));
  };

  // Fills the fields without sending anything; the user still has to press Login.
  const fillDemo = () => {
    const demo = settings().demoAccount;
    setUserName(demo.userName);
    setPassword(demo.password);
  };

  return (
    <NoInternetDialog>
      <div className="login-screen">
        <div className="login-screen__animation">
          <AppAnimation asset={Animations.loginScreen} width="100%" />
        </div>
        {busy ? (
          <>
            <AppImage asset={Assets.logo} height={80} alt="Zorvi" className="login-screen__busy-logo" />
            <div className="login-screen__busy">
              <AppLoadingBar />
            </div>
          </>
        ) : (
          <div className="login-screen__scroll">
            <form
              className="login-screen__form"
              // whoever starts on the form is about to log in: the home's code comes meanwhile
              onFocus={preloadHomes}
              onPointerDown={preloadHomes}
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and load the page anew.
                e.preventDefault();
                void login();
              }}
            >
              <AppImage asset={Assets.logo} height={80} width="100%" alt="Zorvi" />
              <div className="login-screen__fields">
                <AppInputField hintText={l10n.userName} controller={userName} prefixIcon={person} enterMovesOn />
                <AppInputField hintText={l10n.password} controller={password} prefixIcon={lockClosed} hideText />
              </div>
              <button type="submit" className="login-screen__login">
                {l10n.login}
              </button>
              <div className="login-screen__links">
                <button type="button" className="login-screen__text-button" onClick={fillDemo}>
                  {l10n.demoUser}
                </button>
                <button type="button" className="login-screen__text-button" onClick={() => void nav.pushNamed('/login_screen_to_support_page')}>
                  {l10n.supportCenter}
                </button>
              </div>
            </form>
          </div>
        )}
      </div>
    </NoInternetDialog>
  );
}

/**
 * Lets a write run on without holding up the navigation; a failure is logged, so it neither
 * reaches the login's catch nor stays an unhandled rejection.
 */
function keep(write: Promise<void>): void {
  write.catch((error: unknown) => log.developer('Error saving login state: ' + errorText(error)));
}
