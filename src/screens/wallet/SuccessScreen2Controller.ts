import { replaceStack } from '../../platform/navigation';
import { preferences as appPreferences, type Preferences } from '../../platform/preferences';
import { appStore, type AppStore } from '../../store/AppStore';
import { TXN_ID_KEY } from './PaymentScreenWalletController';

export interface SuccessDeps {
  navigation: { replaceStack: typeof replaceStack };
  store: AppStore;
  preferences: Preferences;
}

export const successDeps: SuccessDeps = {
  navigation: { replaceStack },
  store: appStore,
  preferences: appPreferences,
};

/** The page after a credited top-up; it shows nothing of the payment. */
export class SuccessScreen2Controller {
  constructor(private readonly deps: SuccessDeps = successDeps) {}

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
