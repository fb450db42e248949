import { depsWith, screenDeps, type GivenDeps, type ScreenDeps } from '../screenDeps';
import { TXN_ID_KEY } from './paymentScreenWalletController';

export type SuccessDeps = ScreenDeps & { api: object };

const realDeps: SuccessDeps = { ...screenDeps, api: {} };

/** The page after a credited top-up; it shows nothing of the payment. */
export class SuccessScreen2Controller {
  private readonly deps: SuccessDeps;

  constructor(given: GivenDeps<SuccessDeps> = {}) {
    this.deps = depsWith(realDeps, given);
  }

  /** Reads the latest payment's id and total (the preference cache answers at once). */
  open(): void {
    const { store, preferences } = this.deps;
    store.setLoading(true);
    preferences.getString(TXN_ID_KEY);
    preferences.getDouble('total');
    store.setLoading(false);
  }

  /** "Ok": a new dashboard is the only screen. */
  ok(): void {
    this.deps.navigation.replaceStack('DashboardScreen');
  }

  dispose(): void {
    this.deps.store.setLoading(false);
  }
}
