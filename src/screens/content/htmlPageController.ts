import { makeAutoObservable, runInAction } from 'mobx';

import type { JsonValue } from '../../models/json';
import { errorText, FailureTexts } from '../../networks/NetworkUtils';
import { getPrivacy, getTerms } from '../../networks/RestApis';
import { safeHtml, type HtmlBlock } from '../../utils/safeHtml';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';

/** The two text pages the back end writes: which request each sends. */
export type HtmlPageKind = 'terms' | 'privacy';

export interface HtmlPageDeps {
  api: Pick<Api, 'getTerms' | 'getPrivacy'>;
  toast: ScreenDeps['toast'];
}

const realDeps: HtmlPageDeps = { toast: screenDeps.toast, api: { getTerms, getPrivacy } };

/** The reply's "description" when it is a text; anything else counts as none. */
function descriptionOf(reply: JsonValue): string | undefined {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new Error(FailureTexts.somethingWentWrong);
  }
  const description = (reply as { [key: string]: JsonValue }).description;
  return typeof description === 'string' ? description : undefined;
}

/**
 * The terms or the privacy page: one request as the page opens, its
 * "description" read through the allow-list into blocks. Until a reply
 * with a description has come, there is nothing to show.
 */
export class HtmlPageController {
  /** The page's text, read through the allow-list; undefined while there is none. */
  blocks: HtmlBlock[] | undefined = undefined;

  private disposed = false;
  private readonly deps: HtmlPageDeps;

  constructor(
    private readonly kind: HtmlPageKind,
    given: GivenDeps<HtmlPageDeps> = {},
  ) {
    this.deps = depsWith(realDeps, given);
    makeAutoObservable<this, 'deps' | 'disposed' | 'kind'>(this, {
      deps: false,
      disposed: false,
      kind: false,
    });
  }

  async init(): Promise<void> {
    const { api, toast } = this.deps;
    try {
      const reply = await (this.kind === 'terms' ? api.getTerms() : api.getPrivacy());
      const description = descriptionOf(reply);
      if (this.disposed) return;
      runInAction(
        () => (this.blocks = description === undefined ? undefined : safeHtml(description)),
      );
    } catch (error) {
      if (!this.disposed) toast(errorText(error), 'error');
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
