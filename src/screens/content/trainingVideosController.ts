import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Video } from '../../models/ContentRecords';
import { errorText } from '../../networks/NetworkUtils';
import { getVideos } from '../../networks/RestApis';
import { LoaderHold } from '../../store/LoaderHold';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';

export interface VideosDeps {
  api: Pick<Api, 'getVideos'>;
  toast: ScreenDeps['toast'];
  store: Pick<ScreenDeps['store'], 'holdLoader'>;
}

const realDeps: VideosDeps = { ...screenDeps, api: { getVideos } };

export interface Language {
  /** Read as an integer, the "type" the back end takes. */
  value: string;
  text: string;
}

export const languages: readonly Language[] = [
  { value: '0', text: 'Telugu' },
  { value: '1', text: 'Hindi' },
  { value: '2', text: 'Kannada' },
  { value: '3', text: 'Tamil' },
  { value: '4', text: 'Marathi' },
  { value: '5', text: 'English' },
];

/**
 * The training videos of one language. The list of the language chosen
 * last is the one shown: a reply for a language chosen before it changes
 * nothing, whichever comes back first.
 */
export class TrainingVideosController {
  selectedLanguage = '0';
  videoList: Video[] = [];
  /** A reply (or failure) for the chosen language has come: until then the empty list is no news. */
  loaded = false;
  /** The list of the chosen language is on its way. */
  loading = false;
  /** Why the latest load failed; undefined once one has come. */
  error: unknown = undefined;

  private generation = 0;
  private disposed = false;
  private readonly loader: LoaderHold;
  private readonly deps: VideosDeps;

  constructor(given: GivenDeps<VideosDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    makeAutoObservable<this, 'deps' | 'generation' | 'disposed' | 'loader'>(this, {
      deps: false,
      generation: false,
      disposed: false,
      loader: false,
      error: observableRef,
    });
  }

  get selected(): Language | undefined {
    return languages.find((l) => l.value === this.selectedLanguage);
  }

  /** "No Data Found": the chosen language's load came without a video. */
  get showsEmpty(): boolean {
    return this.loaded && !this.loading && this.error === undefined && this.videoList.length === 0;
  }

  /** The latest load failed: the videos shown, if any, are those shown before it. */
  get loadFailed(): boolean {
    return this.error !== undefined && !this.loading;
  }

  get failureText(): string | undefined {
    return this.error === undefined ? undefined : errorText(this.error);
  }

  get hasRows(): boolean {
    return this.videoList.length > 0;
  }

  /** The first load, Telugu, under the loader. */
  init(): Promise<void> {
    return this.underLoader();
  }

  /** "Try again": the chosen language once more, under the loader as the first load. */
  retry(): void {
    void this.underLoader();
  }

  /** A language from the drop-down: its list replaces the shown one when it comes. */
  choose(language: Language): Promise<void> {
    this.selectedLanguage = language.value;
    return this.videos(Number(language.value));
  }

  private underLoader(): Promise<void> {
    const end = this.loader.begin();
    return this.videos(Number(this.selectedLanguage)).finally(end);
  }

  private async videos(type: number): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    this.loading = true;
    try {
      const reply = await this.deps.api.getVideos(type);
      if (!current()) return;
      runInAction(() => {
        this.videoList = reply;
        this.error = undefined;
      });
    } catch (error) {
      if (!current()) return;
      runInAction(() => (this.error = error));
      this.deps.toast(errorText(error), 'error');
    } finally {
      if (current()) {
        runInAction(() => {
          this.loading = false;
          this.loaded = true;
        });
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.loader.release();
  }
}
