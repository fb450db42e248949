import { action, makeObservable, observable, observableRef } from 'mobx';

import { errorText } from '../../networks/NetworkUtils';
import {
  signUpPartner,
  signUpPartnerFields,
  type SignUpDocumentPart,
  type UploadField,
} from '../../networks/RestApis';
import {
  isImageReadable,
  pickImage,
  type PhotoSource,
  type PickedImage,
} from '../../platform/imagePicker';
import type { Preferences } from '../../platform/preferences';
import { LoaderHold } from '../../store/LoaderHold';
import {
  depsWith,
  screenDeps,
  type DeviceDeps,
  type GivenDeps,
  type ScreenDeps,
} from '../screenDeps';
import { PendingSignUpKeys as K } from './signUpDetailsController';

/**
 * The last sign-up step: seven document photos, then one multipart upload of
 * the pending sign-up, the password handed over by the details form and the
 * photos. One upload at a time; the page stays usable while it runs.
 */

export interface SignUpDocument {
  readonly key: string;
  readonly heading: string;
  /** The red label above the tile, where the document has two sides. */
  readonly side?: string;
  /** The toast of "Sign Up" while the slot is empty. */
  readonly missing: string;
  /** The file fields the photo is sent under. */
  readonly fields: readonly string[];
}

/** The documents in screen order, which is also the order of their checks and file parts. */
export const SIGN_UP_DOCUMENTS = [
  {
    key: 'adharfront',
    heading: 'Adhar Card',
    side: 'Front Side',
    missing: 'Please Upload Adhaar Front Image',
    // The back end takes the front under both names.
    fields: ['adhar', 'adhar_front'],
  },
  {
    key: 'adharback',
    heading: 'Adhar Card',
    side: 'Back Side',
    missing: 'Please Upload Adhaar Back Image',
    fields: ['adhar_back'],
  },
  {
    key: 'voterfront',
    heading: 'Vote ID / Dirving Licence',
    side: 'Front Side',
    missing: 'Please Upload Voter/Driving Licence Front Image',
    fields: ['voter_front'],
  },
  {
    key: 'voterback',
    heading: 'Vote ID / Dirving Licence',
    side: 'Back Side',
    missing: 'Please Upload Voter/Driving Licence Back Image',
    fields: ['voter_back'],
  },
  {
    key: 'pancard',
    heading: 'Pan Card',
    missing: 'Please Upload Pan Card Image',
    fields: ['pancard'],
  },
  {
    key: 'bankbook',
    heading: 'Bank Pass Book',
    missing: 'Please Upload Bank Book Image',
    fields: ['bankbook'],
  },
  {
    key: 'selfie',
    heading: 'Selfie Image',
    missing: 'Please Upload Selfie Image',
    fields: ['selfie'],
  },
] as const satisfies readonly SignUpDocument[];

export type DocumentKey = (typeof SIGN_UP_DOCUMENTS)[number]['key'];

/** The text fields of the upload, in order: the pending sign-up, the password, the id lists. */
export function signUpFields(preferences: Preferences, password: string): UploadField[] {
  const text = (key: string) => preferences.getString(key);
  const list = (key: string) => preferences.getStringList(key);
  return signUpPartnerFields(
    {
      firstName: text(K.fname),
      lastName: text(K.lname),
      contact: text(K.phone),
      email: text(K.email),
      gender: text(K.gender),
      altContact: text(K.altphone),
      dob: text(K.dob),
      businessName: text(K.businessName),
      address: text(K.address),
      commissionType: text(K.commissionType),
      stateId: preferences.getInt(K.stateId),
      cityId: preferences.getInt(K.cityId),
      areaIds: list(K.areas),
      catIds: list(K.categories),
      subCatIds: list(K.subcategories),
      serviceIds: list(K.services),
    },
    password,
  );
}

export type SignUpDocsDeps = ScreenDeps &
  DeviceDeps & { api: { signUpPartner: typeof signUpPartner } };

const realDeps: SignUpDocsDeps = {
  ...screenDeps,
  api: { signUpPartner },
  pickImage,
  isImageReadable,
};

export class SignUpDocsController {
  slots: Partial<Record<DocumentKey, PickedImage>> = {};
  /** The document whose photo-source sheet is open. */
  sheetFor: DocumentKey | undefined = undefined;

  private uploading = false;
  private disposed = false;
  private readonly deps: SignUpDocsDeps;
  private readonly loader: LoaderHold;

  constructor(
    private readonly password: string,
    given: GivenDeps<SignUpDocsDeps> = {},
  ) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    makeObservable<this, 'putImage'>(this, {
      slots: observableRef,
      sheetFor: observable,
      showBottomSheet: action,
      dismissSheet: action,
      putImage: action,
    });
  }

  /** The page has left the stack: a late success opens nothing, and its loader ends. */
  dispose(): void {
    this.disposed = true;
    this.loader.release();
  }

  showBottomSheet(key: DocumentKey): void {
    this.sheetFor = key;
  }

  dismissSheet(): void {
    this.sheetFor = undefined;
  }

  /** A row of the sheet: the sheet closes at once and the picker opens for its document. */
  chooseSource(source: PhotoSource): void {
    const key = this.sheetFor;
    this.dismissSheet();
    if (key === undefined) return;
    void (source === 'camera' ? this.getFromCamera(key) : this.getFromGallery(key));
  }

  getFromCamera(key: DocumentKey): Promise<void> {
    return this.pick(key, 'camera');
  }

  getFromGallery(key: DocumentKey): Promise<void> {
    return this.pick(key, 'gallery');
  }

  /** "Sign Up": the first missing document's toast, else the upload. */
  signUp(): Promise<void> {
    const missing = SIGN_UP_DOCUMENTS.find((d) => !this.slots[d.key]);
    if (missing) {
      this.deps.toast(missing.missing);
      return Promise.resolve();
    }
    return this.register();
  }

  /**
   * Checks the photos and hands the upload over; completes once it has been
   * handed over, while the upload runs under the loader. Ignored while an
   * upload is in flight. A photo whose file can't be read any more stops it
   * before anything is sent.
   */
  async register(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    let handedOver = false;
    try {
      this.deps.dismissKeyboard();
      const documents = await this.readableDocuments();
      if (!documents) return;
      const endLoader = this.loader.begin();
      handedOver = true;
      void this.send(documents, endLoader).finally(() => {
        this.uploading = false;
      });
    } catch (error) {
      this.deps.toast(errorText(error));
    } finally {
      if (!handedOver) this.uploading = false;
    }
  }

  /** Uploads the sign-up; `endLoader` ends the upload's loader hold before its toast. */
  private async send(documents: SignUpDocumentPart[], endLoader: () => void): Promise<void> {
    try {
      const fields = signUpFields(this.deps.preferences, this.password);
      const reply = await this.deps.api.signUpPartner(fields, documents);
      endLoader();
      this.deps.toast(reply.message);
      if (!this.disposed) this.deps.navigation.push('SuccessScreen');
    } catch (error) {
      endLoader();
      this.deps.toast(errorText(error));
    }
  }

  /** The photos in sending order, or undefined (with a toast) when one can't be read. */
  private async readableDocuments(): Promise<SignUpDocumentPart[] | undefined> {
    const parts: SignUpDocumentPart[] = [];
    for (const document of SIGN_UP_DOCUMENTS) {
      const image = this.slots[document.key];
      if (!image || !(await this.deps.isImageReadable(image))) {
        const side = 'side' in document ? ` (${document.side})` : '';
        this.deps.toast(
          `The ${document.heading}${side} photo can't be read. Please choose it again.`,
        );
        return undefined;
      }
      parts.push({ fields: document.fields, photo: image });
    }
    return parts;
  }

  private async pick(key: DocumentKey, source: PhotoSource): Promise<void> {
    try {
      const image = await this.deps.pickImage(source);
      if (image) this.putImage(key, image);
    } catch (error) {
      this.deps.toast(errorText(error));
    }
  }

  private putImage(key: DocumentKey, image: PickedImage): void {
    this.slots = { ...this.slots, [key]: image };
  }
}
