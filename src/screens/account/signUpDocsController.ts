import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { defineRecord, field } from '../../models/decoding';
import { parseJson } from '../../models/json';
import {
  buildHeaderTokens,
  errorText,
  getMultiPartRequest,
  sendMultiPartRequest,
  type MultipartRequest,
} from '../../networks/NetworkUtils';
import {
  isImageReadable,
  pickImage,
  type PhotoSource,
  type PickedImage,
} from '../../platform/imagePicker';
import { push } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { showToast } from '../../platform/toast';
import { appStore } from '../../store/AppStore';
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

export const SIGN_UP_ENDPOINT = 'signup-partner';

/** What the upload's success reply says. */
const SignUpReply = defineRecord('SignUpReply', { message: field.text('message') });

/** The text fields of the upload, in order: the pending sign-up, the password, the id lists. */
export function signUpFields(password: string): [string, string][] {
  const text = (key: string) => preferences.getString(key);
  const fields: [string, string][] = [
    ['first_name', text(K.fname)],
    ['last_name', text(K.lname)],
    ['user_type', 'handyman'],
    ['contact_number', text(K.phone)],
    ['email', text(K.email)],
    ['password', password],
    ['gender', text(K.gender)],
    ['alt_contact_number', text(K.altphone)],
    ['dob', text(K.dob)],
    ['business_name', text(K.businessName)],
    ['address', text(K.address)],
    ['comission_type', text(K.commissionType)],
    ['state_id', String(preferences.getInt(K.stateId))],
    ['city_id', String(preferences.getInt(K.cityId))],
  ];
  const lists: [string, string][] = [
    ['area_id', K.areas],
    ['category_id', K.categories],
    ['subcategory_id', K.subcategories],
    ['service_id', K.services],
  ];
  for (const [prefix, key] of lists) {
    preferences.getStringList(key).forEach((id, i) => fields.push([`${prefix}[${i}]`, id]));
  }
  return fields;
}

export interface DocsPlatform {
  pickImage(source: PhotoSource): Promise<PickedImage | undefined>;
  isImageReadable(image: PickedImage): Promise<boolean>;
}

const devicePlatform: DocsPlatform = { pickImage, isImageReadable };

export class SignUpDocsController {
  slots: Partial<Record<DocumentKey, PickedImage>> = {};
  /** The document whose photo-source sheet is open. */
  sheetFor: DocumentKey | undefined = undefined;

  private uploading = false;
  private closed = false;

  constructor(
    private readonly password: string,
    private readonly platform: DocsPlatform = devicePlatform,
  ) {
    makeObservable<this, 'putImage'>(this, {
      slots: observableRef,
      sheetFor: observable,
      showBottomSheet: action,
      dismissSheet: action,
      putImage: action,
    });
  }

  /** The page has left the stack: a late success opens nothing. */
  close(): void {
    this.closed = true;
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
      showToast(missing.missing);
      return Promise.resolve();
    }
    return this.register();
  }

  /**
   * Builds the upload and hands it to the HTTP layer; completes once it has
   * been handed over. Ignored while an upload is in flight. A photo whose
   * file can't be read any more stops it before anything is sent.
   */
  async register(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    let handedOver = false;
    try {
      Keyboard.dismiss();
      const request = await getMultiPartRequest(SIGN_UP_ENDPOINT);
      for (const [name, value] of signUpFields(this.password)) request.addField(name, value);
      if (!(await this.addFiles(request))) return;
      request.addHeaders(buildHeaderTokens());

      appStore.setLoading(true);
      handedOver = true;
      sendMultiPartRequest(
        request,
        (failure) => {
          showToast(failure);
          appStore.setLoading(false);
        },
        (body) => this.onSuccess(body),
      )
        .catch((error: unknown) => {
          appStore.setLoading(false);
          showToast(errorText(error));
        })
        .finally(() => {
          this.uploading = false;
        });
    } catch (error) {
      showToast(errorText(error));
    } finally {
      if (!handedOver) this.uploading = false;
    }
  }

  private async addFiles(request: MultipartRequest): Promise<boolean> {
    for (const document of SIGN_UP_DOCUMENTS) {
      const image = this.slots[document.key];
      if (!image || !(await this.platform.isImageReadable(image))) {
        const side = 'side' in document ? ` (${document.side})` : '';
        showToast(`The ${document.heading}${side} photo can't be read. Please choose it again.`);
        return false;
      }
      for (const name of document.fields) {
        request.addFile({
          field: name,
          filename: image.fileName,
          contentType: 'application/octet-stream',
          uri: image.uri,
        });
      }
    }
    return true;
  }

  private onSuccess(body: string): void {
    appStore.setLoading(false);
    let reply;
    try {
      reply = SignUpReply.fromJson(parseJson(body));
    } catch (error) {
      // The back end took the upload but its answer can't be read: say so rather than nothing.
      showToast(errorText(error));
      return;
    }
    showToast(reply.message);
    if (!this.closed) push('SuccessScreen');
  }

  private async pick(key: DocumentKey, source: PhotoSource): Promise<void> {
    try {
      const image = await this.platform.pickImage(source);
      if (image) this.putImage(key, image);
    } catch (error) {
      showToast(errorText(error));
    }
  }

  private putImage(key: DocumentKey, image: PickedImage): void {
    this.slots = { ...this.slots, [key]: image };
  }
}
