import { makeAutoObservable, runInAction } from 'mobx';

import { validateField } from '../../utils/validation';
import type { Complaint } from '../../models/ContentRecords';
import { errorText } from '../../networks/NetworkUtils';
import { ActionKeys } from '../../networks/restApis/actionKeys';
import * as RestApis from '../../networks/RestApis';
import { deepGreen, deepRed } from '../../palette';
import { dial } from '../../platform/launcher';
import { LoaderHold } from '../../store/LoaderHold';
import { RequestGate } from '../../utils/RequestGate';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';

/** What the support screen uses: its two REST operations, the toast, the store and the dialler. */
export interface SupportDeps {
  api: Pick<Api, 'supportList' | 'supportHelp'>;
  toast: ScreenDeps['toast'];
  store: Pick<ScreenDeps['store'], 'holdLoader'>;
  dismissKeyboard(): void;
  /** Opens the dialler on a number from outside; nothing when nothing dialable is in it. */
  dial(number: string | undefined): void;
}

const realDeps = (): SupportDeps => ({
  ...screenDeps,
  api: RestApis,
  dial: (number) => void dial(number),
});

/** Red and green dark enough to read on white. */
export const statusColors = { pending: deepRed, other: deepGreen } as const;

/** The colour of a request's status: red while "pending", green for anything else. */
export function statusColor(status: string | undefined): string {
  return status === 'pending' ? statusColors.pending : statusColors.other;
}

/** A value of a request as it is printed: as received, "null" when missing. */
export const shownValue = (value: string | undefined) => value ?? 'null';

/** The Subject field's error: "This field is required" while it holds only blanks. */
export const subjectError = (subject: string) => validateField('name', subject);

/**
 * The support requests: the partner's list with the support number, the
 * "Submit Request" dialog and its request, and "Call Now".
 */
export class SupportController {
  complaintList: Complaint[] = [];
  /** "contact" of the latest reply; undefined when it carried none. */
  supportContact: string | undefined = '';
  /** The dialog's texts: kept as typed while the screen lives, also when the dialog closes. */
  subject = '';
  description = '';
  /** The open "Submit Request" dialog's number; undefined while it is closed. */
  dialog: number | undefined = undefined;
  /** A first load has ended: until then the empty list is no news. */
  loaded = false;
  /** A load is on its way. */
  loading = false;
  /** Why the latest load failed; undefined once one has come. */
  error: unknown = undefined;
  /**
   * "Submit" takes no taps while its request is on its way, nor after its
   * reply has closed the dialog (which fades out with its texts still in
   * it) until a new dialog is opened.
   */
  private hold: 'none' | 'sending' | 'closing' = 'none';

  private dialogSeq = 0;
  private generation = 0;
  private disposed = false;
  private readonly loader: LoaderHold;
  private readonly submitGate = new RequestGate();
  /** The request's idempotency keys: one per "Submit", kept for a resend after no answer. */
  private readonly actionKeys = new ActionKeys();
  private readonly deps: SupportDeps;

  constructor(given: GivenDeps<SupportDeps> = {}) {
    this.deps = depsWith(realDeps(), given);
    this.loader = new LoaderHold(this.deps.store);
    makeAutoObservable<
      this,
      'deps' | 'dialogSeq' | 'generation' | 'disposed' | 'loader' | 'submitGate'
    >(this, {
      deps: false,
      dialogSeq: false,
      generation: false,
      disposed: false,
      loader: false,
      submitGate: false,
    });
  }

  get dialogOpen(): boolean {
    return this.dialog !== undefined;
  }

  /** A request is being sent, or its dialog is still closing; "Submit" takes no further taps. */
  get submitting(): boolean {
    return this.hold !== 'none';
  }

  dispose(): void {
    this.disposed = true;
    this.loader.release();
  }

  /** Loads the requests afresh; the pull-to-refresh waits for it. A newer load drops an older reply. */
  async init(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    const end = this.loader.begin();
    const shownBefore = this.complaintList;
    this.complaintList = [];
    this.loading = true;
    try {
      const reply = await this.deps.api.supportList();
      if (current()) {
        runInAction(() => {
          this.complaintList = reply.data ?? [];
          this.supportContact = reply.contact;
          this.error = undefined;
        });
      }
    } catch (error) {
      if (current()) {
        // What was shown stays, with the failure above it.
        runInAction(() => {
          this.complaintList = shownBefore;
          this.error = error;
        });
        this.deps.toast(errorText(error), 'error');
      }
    } finally {
      runInAction(() => {
        this.loaded = true;
        if (current()) this.loading = false;
      });
      end();
    }
  }

  /** "No Data Found": the latest load ended without a request, and did not fail. */
  get showsEmpty(): boolean {
    return this.loaded && !this.loading && this.error === undefined;
  }

  /** The latest load failed: the requests shown, if any, are those from before it. */
  get loadFailed(): boolean {
    return this.error !== undefined && !this.loading;
  }

  get failureText(): string | undefined {
    return this.error === undefined ? undefined : errorText(this.error);
  }

  get hasRows(): boolean {
    return this.complaintList.length > 0;
  }

  /** "Try again": the list once more. */
  retry(): void {
    void this.init();
  }

  openDialog(): void {
    this.dialog = ++this.dialogSeq;
    // A new dialog is a new request; the one its reply closed takes no more taps.
    if (this.hold === 'closing') this.hold = 'none';
  }

  closeDialog(): void {
    this.dialog = undefined;
  }

  setSubject(text: string): void {
    this.subject = text;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  /**
   * "Submit": sends the request when the form validates (`formValid`, the
   * Subject check unless the screen's form says). The reply closes the dialog
   * it was sent from, if that one is still open, and reloads the list.
   */
  submit(formValid: boolean = subjectError(this.subject) === undefined): Promise<void> {
    const dialog = this.dialog;
    // A tap on a dialog that is closing, or one while a request is on its way, sends nothing.
    if (!formValid || this.disposed || dialog === undefined || this.hold !== 'none') {
      return Promise.resolve();
    }
    this.hold = 'sending';
    return this.submitGate.run(async () => {
      this.deps.dismissKeyboard();
      const body = RestApis.supportBody(this.subject, this.description);
      const end = this.loader.begin();
      try {
        const reply = await this.actionKeys.send('support', body, (key) =>
          this.deps.api.supportHelp(body, key),
        );
        this.answered(dialog);
        if (this.disposed) return;
        this.deps.toast(reply.message);
        void this.init();
      } catch (error) {
        this.answered(dialog);
        if (!this.disposed) this.deps.toast(errorText(error), 'error');
      } finally {
        end();
      }
    });
  }

  /** "Call Now": the dialler on the support number, once a reply has brought one. */
  callNow(): void {
    this.deps.dial(this.supportContact);
  }

  /** The reply has come: it closes the dialog it was sent from, if still open, for good. */
  private answered(dialog: number): void {
    const open = this.dialog === dialog;
    if (open) this.closeDialog();
    this.hold = open ? 'closing' : 'none';
  }
}
