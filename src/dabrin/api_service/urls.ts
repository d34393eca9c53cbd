import { customerCareApi, settings, type Settings } from '../../settings';

let multi: { from: Settings; list: readonly string[] } | undefined;

/** The addresses of the dabrin client. */
export class Urls {
  static readonly connectPath = '/func/connect.php';
  static readonly objectsPath = '/func/objects.php';
  static readonly settingsObjectsPath = '/func/settings.objects.php';

  /** The tracking-server base addresses every dabrin client is given; made on first use. */
  static get multiBaseUrl(): readonly string[] {
    const s = settings();
    // settings only change under tests that point them at another simulator
    if (multi?.from !== s) multi = { from: s, list: [...s.dabrinMultiBaseUrl] };
    return multi.list;
  }

  static get customerUrl(): string {
    return customerCareApi(settings()) + 'login_with_username/';
  }

  static get paymentHistoryUrl(): string {
    return customerCareApi(settings()) + 'payment_history/';
  }
}
