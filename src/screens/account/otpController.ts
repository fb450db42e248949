import { action, makeObservable, observable } from 'mobx';

import { errorText } from '../../networks/NetworkUtils';
import { forgotOtpVerify, forgotUserCheck, loginOtp, userCheck } from '../../networks/RestApis';
import type { RootStackParamList } from '../../platform/navigation';
import { listenForSmsCode, type Unregister } from '../../platform/smsCode';
import { LoaderHold } from '../../store/LoaderHold';
import { partnerUserType, UserKeys } from '../../utils/ModelKeys';
import { RequestGate } from '../../utils/RequestGate';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';
import { admitPartner, storedPlayerId, withLoader } from './loginFlow';

export const codeLength = 4;
export const countdownSeconds = 60;

/** "m:ss" of a number of seconds: 60 gives 1:00, 59 gives 0:59, 5 gives 0:05. */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60) % 60}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The code a partner types: digits only, at most one per cell. */
export function typedCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, codeLength);
}

export type OtpParams = RootStackParamList['OtpPage'];

export type OtpDeps = ScreenDeps & {
  api: Pick<Api, 'forgotOtpVerify' | 'forgotUserCheck' | 'loginOtp' | 'userCheck'>;
  listenForSmsCode: typeof listenForSmsCode;
};

const realDeps: OtpDeps = {
  ...screenDeps,
  api: { forgotOtpVerify, forgotUserCheck, loginOtp, userCheck },
  listenForSmsCode,
};

/**
 * The one-time-code page's logic: the code, the countdown, the SMS listener,
 * and "Verify" and "Resend" by purpose ("login", "forgot", any other text
 * being the sign-up).
 */
export class OtpController {
  code = '';
  secondsLeft = countdownSeconds;

  private readonly verifyGate = new RequestGate();
  private readonly resendGate = new RequestGate();
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unregisterSms: Unregister | undefined;
  private closed = false;
  private readonly deps: OtpDeps;
  private loader: LoaderHold;

  constructor(
    readonly params: OtpParams,
    given: GivenDeps<OtpDeps> = {},
  ) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    makeObservable<OtpController, 'tick'>(this, {
      code: observable,
      secondsLeft: observable,
      typeCode: action,
      receiveCode: action,
      restartCountdown: action,
      tick: action,
    });
  }

  /** Starts the countdown and listens for the code's SMS; the returned function undoes both. */
  open(): () => void {
    // Opened again after a close: the closed page's holds are gone, new requests take new ones.
    if (this.closed) this.loader = new LoaderHold(this.deps.store);
    this.closed = false;
    this.restartCountdown();
    this.unregisterSms = this.deps.listenForSmsCode((code) => this.receiveCode(code), /\d{4,6}/);
    return () => this.dispose();
  }

  dispose(): void {
    this.closed = true;
    this.loader.release();
    this.unregisterSms?.();
    this.unregisterSms = undefined;
    this.stopTimer();
  }

  typeCode(text: string): void {
    this.code = typedCode(text);
  }

  /** A code from the SMS replaces whatever is in the field; it is not sent. */
  receiveCode(code: string): void {
    if (!this.closed) this.code = code;
  }

  restartCountdown(): void {
    this.stopTimer();
    this.startedAt = Date.now();
    this.secondsLeft = countdownSeconds;
    this.scheduleTick(0);
  }

  verify(): Promise<void> {
    return this.verifyGate.run(() => {
      if (this.params.purpose === 'login') return this.verifyLogin();
      if (this.params.purpose === 'forgot') return this.verifyRecovery();
      return this.verifySignUp();
    });
  }

  /** Restarts the countdown and asks for a new code. A tap while a resend runs is ignored. */
  resend(): Promise<void> {
    if (this.resendGate.busy) return Promise.resolve();
    this.restartCountdown();
    const { number, purpose, firstName, lastName, email } = this.params;
    return this.resendGate.run(() =>
      withLoader(this.loader, this.deps, async () => {
        const reply =
          purpose === 'login' || purpose === 'forgot'
            ? await this.deps.api.forgotUserCheck({
                [UserKeys.contactNumber]: number,
                [UserKeys.userType]: partnerUserType,
              })
            : await this.deps.api.userCheck({
                [UserKeys.firstName]: firstName ?? null,
                [UserKeys.lastName]: lastName ?? null,
                [UserKeys.userType]: partnerUserType,
                [UserKeys.contactNumber]: number,
                [UserKeys.email]: email ?? null,
              });
        this.deps.toast(reply.message, 'success');
      }),
    );
  }

  private verifyLogin(): Promise<void> {
    const body = {
      [UserKeys.contactNumber]: this.params.number,
      [UserKeys.userType]: partnerUserType,
      [UserKeys.playerId]: storedPlayerId(this.deps.preferences),
      otp: this.code,
    };
    return withLoader(this.loader, this.deps, async () => {
      await admitPartner(this.deps, await this.deps.api.loginOtp(body), 'firstRole');
    });
  }

  /** The recovery check runs without the loader. */
  private async verifyRecovery(): Promise<void> {
    const { number } = this.params;
    try {
      const reply = await this.deps.api.forgotOtpVerify(this.verifyBody());
      this.deps.toast(reply.message);
      if (!this.closed) this.deps.navigation.push('ResetPasswordScreen', { number });
    } catch (e) {
      this.deps.toast(errorText(e));
    }
  }

  private verifySignUp(): Promise<void> {
    const { number } = this.params;
    return withLoader(
      this.loader,
      this.deps,
      async () => {
        const reply = await this.deps.api.forgotOtpVerify(this.verifyBody());
        this.deps.toast(reply.message);
        if (!this.closed) this.deps.navigation.push('SignUpDetails', { number });
      },
      'error',
    );
  }

  private verifyBody() {
    return {
      [UserKeys.userType]: partnerUserType,
      [UserKeys.contactNumber]: this.params.number,
      otp: this.code,
    };
  }

  /**
   * Shows floor(60 x (1 - t)) for the progress t: 1:00 at the start, 0:59
   * during the first second, down to 0:00, which stays.
   */
  private tick(): void {
    this.timer = undefined;
    const elapsed = Date.now() - this.startedAt;
    const left = Math.max(0, countdownSeconds - Math.ceil(elapsed / 1000));
    if (left !== this.secondsLeft) this.secondsLeft = left;
    if (left > 0) this.scheduleTick(elapsed);
  }

  /** Wakes up just after the next whole second has passed. */
  private scheduleTick(elapsed: number): void {
    const next = Math.ceil(elapsed / 1000) * 1000 + 1;
    this.timer = setTimeout(() => this.tick(), next - elapsed);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
