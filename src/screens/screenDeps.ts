import { createContext, useContext } from 'react';
import { Keyboard } from 'react-native';

import type * as RestApis from '../networks/RestApis';
import { showConfirmDialog } from '../platform/dialogs';
import type { PhotoSource, PickedImage } from '../platform/imagePicker';
import { popIfPossible, push, pushForResult, replaceStack } from '../platform/navigation';
import { preferences, type Preferences } from '../platform/preferences';
import { showToast } from '../platform/toast';
import { appStore, type AppStore } from '../store/AppStore';
import { clearSession, saveUserData } from '../store/session';

/** Every REST operation of the app, as `RestApis` exports them. */
export type Api = typeof RestApis;

/** What every screen controller may use besides its REST operations. */
export interface ScreenDeps {
  toast: typeof showToast;
  navigation: {
    push: typeof push;
    pushForResult: typeof pushForResult;
    replaceStack: typeof replaceStack;
    popIfPossible: typeof popIfPossible;
  };
  store: AppStore;
  preferences: Preferences;
  session: { saveUserData: typeof saveUserData; clearSession: typeof clearSession };
  dismissKeyboard(): void;
  /** The kit's confirmation dialog. */
  confirm: typeof showConfirmDialog;
  /** Runs `step` once the next frame has been drawn. */
  afterFirstFrame(step: () => void): void;
}

/** The real ones. */
export const screenDeps: ScreenDeps = {
  toast: showToast,
  navigation: { push, pushForResult, replaceStack, popIfPossible },
  store: appStore,
  preferences,
  session: { saveUserData, clearSession },
  dismissKeyboard: () => Keyboard.dismiss(),
  confirm: showConfirmDialog,
  afterFirstFrame: (step) => requestAnimationFrame(() => step()),
};

/** Platform services that only some (lazily loaded) screens use; their defaults live there. */
export interface DeviceDeps {
  pickImage(source: PhotoSource): Promise<PickedImage | undefined>;
  /** Whether a picked photo's file can still be read. */
  isImageReadable(image: PickedImage): Promise<boolean>;
}

/**
 * The dependencies a caller hands a controller: any of them, and any of the
 * REST operations. What is not given is the real one.
 */
export type GivenDeps<D extends { api: object }> = Partial<Omit<D, 'api'>> & {
  api?: Partial<D['api']>;
};

/** `given` over `defaults`; the REST operations are merged one by one. */
export function depsWith<D extends { api: object }>(defaults: D, given: GivenDeps<D> = {}): D {
  return { ...defaults, ...given, api: { ...defaults.api, ...given.api } } as D;
}

/** Everything a screen may hand its controller. */
export type AppDeps = ScreenDeps & DeviceDeps & { api: Api };

/**
 * Screens read their controller's dependencies from here. The app provides
 * nothing (so the real ones are used); screen tests provide fakes.
 */
export const ScreenDepsContext = createContext<GivenDeps<AppDeps>>({});

export function useScreenDeps(): GivenDeps<AppDeps> {
  return useContext(ScreenDepsContext);
}
