import { LoaderHold } from '../../store/LoaderHold';
import { depsWith, screenDeps, type GivenDeps, type ScreenDeps } from '../screenDeps';
import { TXN_ID_KEY } from './paymentScreenWalletController';

export type SuccessDeps = Omit<ScreenDeps, 'store'> & {
  store: Pick<ScreenDeps['store'], 'holdLoader'>;
  api: object;
};

const realDeps: SuccessDeps = { ...screenDeps, api: {} };

/** The page after a credited top-up; it shows nothing of the payment. */
export class SuccessScreen2Controller {
  private readonly deps: SuccessDeps;
  private readonly loader: LoaderHold;

  constructor(given: GivenDeps<SuccessDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
  }

  /** Reads the latest payment's id and total (the preference cache answers at once). */
  open(): void {
    const { preferences } = this.deps;
    const end = this.loader.begin();
    preferences.getString(TXN_ID_KEY);
    preferences.getDouble('total');
    end();
  }

  /** "Ok": a new dashboard is the only screen. */
  ok(): void {
    this.deps.navigation.replaceStack('DashboardScreen');
  }

  dispose(): void {
    this.loader.release();
  }
}
