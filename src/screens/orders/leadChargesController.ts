import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Service } from '../../models/CatalogueRecords';
import { errorText } from '../../networks/NetworkUtils';
import { getServices } from '../../networks/restApis/orders';
import { LoaderHold } from '../../store/LoaderHold';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';

/**
 * "Lead Charges List ": for each service the partner offers, its lead
 * charge beside the price the customer pays.
 */

export type LeadChargesDeps = ScreenDeps & {
  api: Pick<Api, 'getServices'>;
};

const realDeps: LeadChargesDeps = {
  ...screenDeps,
  api: { getServices },
};

export const leadChargesTitle = 'Lead Charges List ';
export const leadChargesHeadings = [
  'Service Name',
  'SubCategory',
  'Category',
  'Lead Charge',
  'Customer Price',
] as const;

/** "Rs. " + the value as the back end wrote it + "/-"; an empty cell when it sent none. */
function writtenRupees(text: string | undefined): string {
  return text === undefined ? '' : `Rs. ${text}/-`;
}

/** The five cells of a service's row, in heading order. */
export function leadChargeCells(service: Service): string[] {
  return [
    service.name ?? '',
    service.subcategoryName ?? 'No sub category',
    service.categoryName ?? '',
    writtenRupees(service.leadCharge),
    // 499 reads "Rs. 499/-", 499.0 reads "Rs. 499.0/-": never rounded.
    writtenRupees(service.price?.text),
  ];
}

export class LeadChargesController {
  services: Service[] = [];
  /** Why the latest load failed; undefined once one has come. */
  error: unknown = undefined;
  /** A load is on its way. */
  loading = false;

  private readonly deps: LeadChargesDeps;
  private readonly loader: LoaderHold;
  private disposed = false;

  constructor(given: GivenDeps<LeadChargesDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    makeObservable(this, {
      services: observableRef,
      error: observableRef,
      loading: observable,
      loadFailed: computed,
      failureText: computed,
    });
  }

  /** The screen has gone: a late reply changes nothing, and its loader hold ends. */
  dispose(): void {
    this.disposed = true;
    this.loader.release();
  }

  /** The load failed: the table says so under its heading, with "Try again". */
  get loadFailed(): boolean {
    return this.error !== undefined && !this.loading;
  }

  get failureText(): string | undefined {
    return this.error === undefined ? undefined : errorText(this.error);
  }

  get hasRows(): boolean {
    return this.services.length > 0;
  }

  /** "Try again": the services once more. */
  retry(): void {
    void this.init();
  }

  /** Loads the partner's services; the loader shows from the first frame while they are on their way. */
  async init(): Promise<void> {
    if (this.disposed) return;
    runInAction(() => (this.loading = true));
    let ended = false;
    let endHold = () => {};
    this.deps.afterFirstFrame(() => {
      if (!ended) endHold = this.loader.begin();
    });
    try {
      const services = await this.deps.api.getServices();
      if (!this.disposed) {
        runInAction(() => {
          this.services = [...this.services, ...services];
          this.error = undefined;
        });
      }
    } catch (error) {
      if (!this.disposed) {
        runInAction(() => (this.error = error));
        this.deps.toast(errorText(error), 'error');
      }
    } finally {
      ended = true;
      runInAction(() => (this.loading = false));
      endHold();
    }
  }
}
