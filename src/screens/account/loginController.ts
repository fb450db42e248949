import { isLosslessNumber } from 'lossless-json';
import { action, makeObservable, observable } from 'mobx';

import { DecodeError } from '../../models/decoding';
import type { JsonValue } from '../../models/json';
import { errorText } from '../../networks/NetworkUtils';
import { forgotUserCheck, getSettings, loginUser } from '../../networks/RestApis';
import { dial } from '../../platform/launcher';
import { log } from '../../platform/log';
import { LoaderHold } from '../../store/LoaderHold';
import { partnerUserType, UserKeys } from '../../utils/ModelKeys';
import { RequestGate } from '../../utils/RequestGate';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';
import { admitPartner, storedPlayerId, withLoader } from './loginFlow';

/** The remember-me box's preference; absent counts as checked. */
export const rememberedKey = 'IS_REMEMBERED';

/**
 * The support number of a settings reply: its "partner_support" text, or
 * undefined when the reply has none. Anything else is a reply of the wrong
 * shape.
 */
export function supportNumberOf(reply: JsonValue): string | undefined {
  if (
    typeof reply !== 'object' ||
    reply === null ||
    Array.isArray(reply) ||
    isLosslessNumber(reply)
  ) {
    throw new DecodeError('Expected an object as the settings reply');
  }
  const value = reply.partner_support;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError('Expected a string at "partner_support"');
  return value;
}

export type LoginDeps = ScreenDeps & {
  api: Pick<Api, 'getSettings' | 'loginUser' | 'forgotUserCheck'>;
  dial(number: string | undefined): Promise<boolean>;
};

const realDeps: LoginDeps = {
  ...screenDeps,
  api: { getSettings, loginUser, forgotUserCheck },
  dial: (number) => dial(number),
};

/** The login screen's logic: password login, the start of the code login, support and remember-me. */
export class LoginController {
  /** "" until the settings reply has come, undefined when it had no support number. */
  supportNumber: string | undefined = '';
  remembered: boolean;

  private readonly loginGate = new RequestGate();
  private readonly codeGate = new RequestGate();
  private disposed = false;
  private readonly deps: LoginDeps;
  private readonly loader: LoaderHold;

  constructor(given: GivenDeps<LoginDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    const { preferences } = this.deps;
    this.remembered = preferences.has(rememberedKey) ? preferences.getBool(rememberedKey) : true;
    makeObservable<LoginController, 'setSupportNumber'>(this, {
      remembered: observable,
      toggleRemembered: action,
      setSupportNumber: action,
    });
  }

  /** The screen has gone: late replies change nothing of it, and its loader ends. */
  dispose(): void {
    this.disposed = true;
    this.loader.release();
  }

  /** Fetches the settings and keeps the support number. */
  async init(): Promise<void> {
    try {
      const reply = await this.deps.api.getSettings();
      this.setSupportNumber(supportNumberOf(reply));
    } catch (e) {
      this.deps.toast(errorText(e));
    }
  }

  /** The password login; the form has been checked. A second call while one runs is ignored. */
  login(number: string, password: string): Promise<void> {
    const body = {
      [UserKeys.contactNumber]: number,
      [UserKeys.password]: password,
      [UserKeys.userType]: partnerUserType,
      [UserKeys.playerId]: storedPlayerId(this.deps.preferences),
    };
    return this.loginGate.run(() =>
      withLoader(this.loader, this.deps, async () => {
        await admitPartner(this.deps, await this.deps.api.loginUser(body), 'userType');
      }),
    );
  }

  /** Checks the number and opens the code page; an empty number sends nothing. */
  loginOtp(number: string): Promise<void> {
    if (number === '') return Promise.resolve();
    const body = {
      [UserKeys.contactNumber]: number,
      [UserKeys.userType]: partnerUserType,
      [UserKeys.playerId]: storedPlayerId(this.deps.preferences),
    };
    return this.codeGate.run(() =>
      withLoader(this.loader, this.deps, async () => {
        await this.deps.api.forgotUserCheck(body);
        if (!this.disposed) this.deps.navigation.push('OtpPage', { number, purpose: 'login' });
      }),
    );
  }

  /** Dials the support number, when there is one with something dialable in it. */
  callCustomerCare(): void {
    void this.deps.dial(this.supportNumber);
  }

  toggleRemembered(): void {
    this.remembered = !this.remembered;
    this.deps.preferences.setBool(rememberedKey, this.remembered).catch((e: unknown) => {
      log(`Remember-me not stored: ${errorText(e)}`);
    });
  }

  private setSupportNumber(value: string | undefined): void {
    if (!this.disposed) this.supportNumber = value;
  }
}
