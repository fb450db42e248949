import { makeAutoObservable, runInAction } from 'mobx';

import { validateField } from '../../utils/validation';
import type { Complaint } from '../../models/ContentRecords';
import { errorText } from '../../networks/NetworkUtils';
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

  private dialogSeq = 0;
  private generation = 0;
  private disposed = false;
  private readonly loader: LoaderHold;
  private readonly submitGate = new RequestGate();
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

  /** A request is being sent; "Submit" takes no further taps. */
  get submitting(): boolean {
    return this.submitGate.busy;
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
    this.complaintList = [];
    try {
      const reply = await this.deps.api.supportList();
      if (current()) {
        runInAction(() => {
          this.complaintList = reply.data ?? [];
          this.supportContact = reply.contact;
        });
      }
    } catch (error) {
      if (current()) this.deps.toast(errorText(error), 'error');
    } finally {
      runInAction(() => (this.loaded = true));
      end();
    }
  }

  openDialog(): void {
    this.dialog = ++this.dialogSeq;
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
    if (!formValid || this.disposed) return Promise.resolve();
    const dialog = this.dialog;
    return this.submitGate.run(async () => {
      this.deps.dismissKeyboard();
      const body = RestApis.supportBody(this.subject, this.description);
      const end = this.loader.begin();
      try {
        const reply = await this.deps.api.supportHelp(body);
        this.closeDialogOf(dialog);
        if (this.disposed) return;
        this.deps.toast(reply.message);
        void this.init();
      } catch (error) {
        this.closeDialogOf(dialog);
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

  private closeDialogOf(dialog: number | undefined): void {
    if (dialog !== undefined && this.dialog === dialog) this.closeDialog();
  }
}
