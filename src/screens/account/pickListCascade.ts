import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type {
  AreaListResponse,
  CategoryListResponse,
  CityListResponse,
  ServiceListResponse,
  StateListResponse,
  SubCategoryListResponse,
} from '../../models/PickLists';
import { errorText } from '../../networks/NetworkUtils';
import {
  getAreaList,
  getCategoryList,
  getCityList,
  getServiceList,
  getStateList,
  getSubCategoryList,
} from '../../networks/RestApis';
import type { Api } from '../screenDeps';

/**
 * The cascading pick lists of the account forms (state, city, areas;
 * categories, sub-categories, services): which reply is still wanted, each
 * list's loading state, and the labels and ids the boxes show and send.
 */

export type PickList = 'state' | 'city' | 'area' | 'category' | 'subCategory' | 'service';
export type ListStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export const pickLists: readonly PickList[] = [
  'state',
  'city',
  'area',
  'category',
  'subCategory',
  'service',
];

/** The list each list is loaded for: a newer request of it makes older replies below stale. */
const parentOf: Partial<Record<PickList, PickList>> = {
  city: 'state',
  area: 'city',
  subCategory: 'category',
  service: 'subCategory',
};

function lineOf(list: PickList): PickList[] {
  const line: PickList[] = [];
  for (let l: PickList | undefined = list; l; l = parentOf[l]) line.push(l);
  return line;
}

/** The lists loaded, directly or further down, for `list`. */
const belowOf = Object.fromEntries(
  pickLists.map((list) => [list, pickLists.filter((l) => l !== list && lineOf(l).includes(list))]),
) as Record<PickList, PickList[]>;

export interface LoadHandlers<T> {
  /** Takes in a reply that is still wanted (inside an action). */
  onReply(value: T): void;
  /** After a failure that is still wanted has been reported (inside an action). */
  onFailure?(): void;
  /** After the request has ended either way; `current` says whether it was still wanted. */
  onEnd?(current: boolean): void;
}

/**
 * Keeps a request number per list. A reply is taken in only while no newer
 * request has been made for its list or for a list above it, and no reset
 * (a reload of the whole form) has happened since it was sent.
 *
 * A list's status follows its newest request: when a request above it
 * makes its own request stale, a list that was loading goes back to idle,
 * as nothing is being loaded for it any more, until a newer request of its
 * own sets it loading again.
 */
export class PickListCascade {
  readonly status: Record<PickList, ListStatus> = {
    state: 'idle',
    city: 'idle',
    area: 'idle',
    category: 'idle',
    subCategory: 'idle',
    service: 'idle',
  };

  private readonly latest: Record<PickList, number> = {
    state: 0,
    city: 0,
    area: 0,
    category: 0,
    subCategory: 0,
    service: 0,
  };

  /** `report` shows the text of a failed request that is still wanted. */
  constructor(private readonly report: (text: string) => void) {
    makeObservable(this, { status: observable });
  }

  /**
   * Every reply in flight becomes stale; the lists keep their states, as
   * the reload that follows asks for them again.
   */
  reset(): void {
    for (const list of pickLists) this.latest[list]++;
  }

  /**
   * Notes a new request of `list` and answers whether that request is
   * still the one wanted. The requests of the lists below it become stale.
   */
  begin(list: PickList): () => boolean {
    this.latest[list]++;
    this.stopLoading(belowOf[list]);
    const line = lineOf(list);
    const taken = line.map((l) => this.latest[l]);
    return () => line.every((l, i) => this.latest[l] === taken[i]);
  }

  /** Lists whose request in flight is no longer wanted: nothing loads for them now. */
  private stopLoading(lists: readonly PickList[]): void {
    runInAction(() => {
      for (const list of lists) if (this.status[list] === 'loading') this.status[list] = 'idle';
    });
  }

  /**
   * Sends `request` as the newest of `list` and hands its outcome to
   * `handlers`; a failure still wanted is reported. Never rejects.
   */
  async load<T>(
    list: PickList,
    request: () => Promise<T>,
    handlers: LoadHandlers<T>,
  ): Promise<void> {
    const isCurrent = this.begin(list);
    runInAction(() => {
      this.status[list] = 'loading';
    });
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await request() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    const current = isCurrent();
    runInAction(() => {
      if (current && outcome.ok) {
        this.status[list] = 'loaded';
        handlers.onReply(outcome.value);
      } else if (current && !outcome.ok) {
        this.status[list] = 'failed';
        this.report(errorText(outcome.error));
        handlers.onFailure?.();
      }
      handlers.onEnd?.(current);
    });
  }
}

// Labels of the options; a value the record lacks is written "null".
const shown = (value: string | undefined) => value ?? 'null';
export const nameLabel = (record: { name?: string }) => shown(record.name);
export const subCategoryLabel = (s: SubCategoryListResponse) =>
  `${shown(s.name)}-(${shown(s.categoryName)})`;
export const serviceLabel = (s: ServiceListResponse) =>
  `${shown(s.name)}-(${shown(s.categoryName)}-${shown(s.subcategoryName)})`;

/** A record's id in decimal, as the lists are stored and sent; undefined when it has none. */
export function idText(record: { id?: number }): string | undefined {
  return record.id === undefined ? undefined : String(record.id);
}

/** An option's key in its pick list: the record's id in decimal. */
export const itemKey = (record: { id?: number }): string => idText(record) ?? '';

/** The decimal ids of the records that have one, in order. */
export function idTexts(records: readonly { id?: number }[]): string[] {
  return records.map(idText).filter((id): id is string => id !== undefined);
}

/**
 * The records chosen by saved ids: one for each entry of `ids` equal to the
 * record's id, records taken in answer order (a doubled id selects twice).
 */
export function selectByIds<T extends { id?: number }>(
  records: readonly T[],
  ids: readonly string[],
): T[] {
  const chosen: T[] = [];
  for (const record of records) {
    const id = idText(record);
    if (id === undefined) continue;
    for (const saved of ids) if (saved === id) chosen.push(record);
  }
  return chosen;
}

/** The list operations the account forms' pick lists call. */
export type PickListApi = Pick<
  Api,
  | 'getStateList'
  | 'getCityList'
  | 'getAreaList'
  | 'getCategoryList'
  | 'getSubCategoryList'
  | 'getServiceList'
>;

export const restPickListApi: PickListApi = {
  getStateList,
  getCityList,
  getAreaList,
  getCategoryList,
  getSubCategoryList,
  getServiceList,
};

/** The country whose states the forms offer. */
export const countryId = 101;

type Handlers<T> = Partial<LoadHandlers<T>>;

/**
 * The pick lists of an account form, one model for the profile and the
 * sign-up: the records each list offers, what the partner has chosen in
 * it, each list's status, and the requests that load them (through one
 * cascade, so stale replies are dropped). A loaded list is kept before its
 * form's `onReply` runs.
 */
export class PickListModel {
  states: StateListResponse[] = [];
  cities: CityListResponse[] = [];
  areas: AreaListResponse[] = [];
  categories: CategoryListResponse[] = [];
  subCategories: SubCategoryListResponse[] = [];
  services: ServiceListResponse[] = [];
  chosenState: StateListResponse | undefined = undefined;
  chosenCity: CityListResponse | undefined = undefined;
  chosenAreas: AreaListResponse[] = [];
  chosenCategories: CategoryListResponse[] = [];
  chosenSubCategories: SubCategoryListResponse[] = [];
  chosenServices: ServiceListResponse[] = [];

  private readonly cascade: PickListCascade;

  /**
   * `report` shows a failed load's text; with `onlyWithIds` a record
   * without an id is left out of its list (it could not be chosen).
   */
  constructor(
    private readonly api: PickListApi,
    report: (text: string) => void,
    private readonly onlyWithIds = false,
  ) {
    this.cascade = new PickListCascade(report);
    makeObservable<PickListModel, 'cascade' | 'api' | 'onlyWithIds'>(this, {
      states: observableRef,
      cities: observableRef,
      areas: observableRef,
      categories: observableRef,
      subCategories: observableRef,
      services: observableRef,
      chosenState: observableRef,
      chosenCity: observableRef,
      chosenAreas: observableRef,
      chosenCategories: observableRef,
      chosenSubCategories: observableRef,
      chosenServices: observableRef,
      cascade: false,
      api: false,
      onlyWithIds: false,
    });
  }

  get status(): Readonly<Record<PickList, ListStatus>> {
    return this.cascade.status;
  }

  /** Every reply in flight becomes stale (a reload of the whole form). */
  reset(): void {
    this.cascade.reset();
  }

  /** Lets the partner's choices be changed inside one action. */
  choose(change: (lists: this) => void): void {
    runInAction(() => change(this));
  }

  loadStates(handlers: Handlers<StateListResponse[]> = {}): Promise<void> {
    return this.load(
      'state',
      () => this.api.getStateList({ country_id: countryId }),
      handlers,
      (r) => {
        this.states = r;
      },
    );
  }

  loadCities(stateId: number, handlers: Handlers<CityListResponse[]> = {}): Promise<void> {
    return this.load(
      'city',
      () => this.api.getCityList({ state_id: stateId }),
      handlers,
      (r) => {
        this.cities = r;
      },
    );
  }

  loadAreas(cityId: number, handlers: Handlers<AreaListResponse[]> = {}): Promise<void> {
    return this.load(
      'area',
      () => this.api.getAreaList({ city_id: cityId }),
      handlers,
      (r) => {
        this.areas = r;
      },
    );
  }

  loadCategories(handlers: Handlers<CategoryListResponse[]> = {}): Promise<void> {
    return this.load(
      'category',
      () => this.api.getCategoryList(),
      handlers,
      (r) => {
        this.categories = r;
      },
    );
  }

  loadSubCategories(
    categoryIds: string[],
    handlers: Handlers<SubCategoryListResponse[]> = {},
  ): Promise<void> {
    const request = { category_id: categoryIds };
    return this.load(
      'subCategory',
      () => this.api.getSubCategoryList(request),
      handlers,
      (r) => {
        this.subCategories = r;
      },
    );
  }

  loadServices(
    subCategoryIds: string[],
    categoryIds: string[],
    handlers: Handlers<ServiceListResponse[]> = {},
  ): Promise<void> {
    const request = { subcategory_id: subCategoryIds, category_id: categoryIds };
    return this.load(
      'service',
      () => this.api.getServiceList(request),
      handlers,
      (r) => {
        this.services = r;
      },
    );
  }

  private load<T extends { id?: number }>(
    list: PickList,
    request: () => Promise<T[]>,
    handlers: Handlers<T[]>,
    keep: (records: T[]) => void,
  ): Promise<void> {
    return this.cascade.load(list, request, {
      ...handlers,
      onReply: (records) => {
        const kept = this.onlyWithIds ? records.filter((r) => r.id !== undefined) : records;
        keep(kept);
        handlers.onReply?.(kept);
      },
    });
  }
}
