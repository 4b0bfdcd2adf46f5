import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Observable } from 'rxjs';
import type { DayGroup } from '../models/operation';
import type { Reply } from '../models/reply';
import type { User } from '../models/user';
import { FilePickerAdapter, type PickedFile } from '../native/file-picker.adapter';
import { FileTransferAdapter, type UploadResult } from '../native/file-transfer.adapter';
import { PhotoAdapter } from '../native/photo.adapter';
import { ApiProvider } from './api.provider';
import { asNumber, orNull } from './as-number';
import { DeviceProvider } from './device.provider';
import { NavProvider } from './nav.provider';
import { injectOverlayController } from './on-first-use';
import { StorageProvider } from './storage.provider';

/** A phone number or e-mail address that names an account. */
export interface ContactQuery {
  phone_code?: string | number | null;
  phone?: string | number | null;
  email?: string | null;
}

export interface LoginForm extends ContactQuery {
  password: string;
}

export interface RegisterForm extends ContactQuery {
  password: string;
  notifications?: unknown;
  terms?: unknown;
  country_code?: string;
  language?: string;
}

export interface SetPasswordForm extends ContactQuery {
  code: string;
  password: string;
}

/** The personal data form; every value as the form holds it. */
export interface ProfileForm {
  name?: string | null;
  date_of_birth?: string | null;
  gender?: string | null;
  tax_number?: string | null;
  pro_tax_number?: string | null;
  pro_name?: string | null;
  email?: string | null;
  notifications?: unknown;
  terms?: unknown;
  postal_code?: string | null;
  country?: string | null;
  country_code?: string | null;
  city?: string | null;
  phone_code?: string | number | null;
  phone?: string | number | null;
  street?: string | null;
  iban?: string | null;
  is_student?: string | number | null;
  school?: string | null;
}

/** The device fields of a sign-in body, in the order the server takes them. */
export interface SignInDeviceFields {
  device_identifier: string;
  client_type: string;
  app_version: string;
  has_nfc: '1' | '0';
}

export const PROFILE_TOAST = 'Completa os dados do teu perfil para acederes a todas as funcionalidades.';

/** The visitor's account on the server: sign-in, sign-up, profile, PIN, pictures and certificate. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly api = inject(ApiProvider);
  private readonly device = inject(DeviceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavProvider);
  private readonly modals = inject(ModalController);
  private readonly toasts = injectOverlayController('toast');
  private readonly photo = inject(PhotoAdapter);
  private readonly transfer = inject(FileTransferAdapter);
  private readonly picker = inject(FilePickerAdapter);

  /** Whether NFC can be used on this phone; set by the start-up. */
  nfcDevice = false;

  deviceFields(): SignInDeviceFields {
    return {
      device_identifier: this.device.getId(),
      client_type: this.device.getPlatform(),
      app_version: this.device.getAppVersion(),
      has_nfc: this.nfcDevice ? '1' : '0',
    };
  }

  find(query: ContactQuery): Observable<Reply> {
    return this.api.post('auth/find', contact(query));
  }

  /** `token` is the sign-in provider's credential, which the server checks; a test identity has none. */
  loginFirebase(
    email: string | null,
    name: string | null,
    login_type: string,
    token: string | null,
  ): Observable<Reply<User>> {
    return this.api.post('auth/login-firebase', { email, name, login_type, ...this.deviceFields(), token });
  }

  validate(query: ContactQuery): Observable<Reply> {
    return this.api.post('auth/validate', contact(query));
  }

  recover(query: ContactQuery): Observable<Reply> {
    return this.api.post('auth/reset-password', contact(query));
  }

  checkCode(query: ContactQuery & { code: string }): Observable<Reply> {
    return this.api.post('auth/check-code', { code: query.code, ...contact(query) });
  }

  login(form: LoginForm): Observable<Reply<User>> {
    return this.api.post('auth/login', {
      phone: form.phone,
      phone_code: form.phone_code,
      email: form.email,
      password: form.password,
      ...this.deviceFields(),
    });
  }

  register(form: RegisterForm): Observable<Reply<User>> {
    return this.api.post('auth/register', {
      password: form.password,
      notifications: form.notifications ? 1 : 0,
      terms: form.terms,
      country_code: form.country_code,
      phone_code: form.phone_code,
      phone: orNull(form.phone) === null ? null : String(form.phone),
      email: orNull(form.email),
      language: form.language,
    });
  }

  setPassword(form: SetPasswordForm): Observable<Reply<{ token: string }>> {
    return this.api.post('auth/set-password', {
      code: form.code,
      password: form.password,
      phone_code: form.phone_code,
      phone: asNumber(form.phone),
      email: orNull(form.email),
    });
  }

  logout(): Observable<Reply> {
    return this.api.post('auth/logout', { device_identifier: this.device.getId() });
  }

  changeLanguage(code: string): Observable<Reply> {
    return this.api.post('user/change-language', { code });
  }

  changePassword(form: { new_password: string }): Observable<Reply<{ token: string }>> {
    return this.api.post('user/set-password', { password: form.new_password });
  }

  /**
   * Values the form never received go out as null. `terms` is left out when the form has none,
   * and `iban` when the form has no such field.
   */
  edit(form: ProfileForm): Observable<Reply<User>> {
    const isStudent = asNumber(form.is_student);
    const hasPhone = orNull(form.phone) !== null;
    const given = <T>(value: T | undefined) => (value === undefined ? null : value);
    return this.api.post('user/edit', {
      name: given(form.name),
      date_of_birth: given(form.date_of_birth),
      gender: given(form.gender),
      tax_number: orNull(form.tax_number),
      pro_tax_number: orNull(form.pro_tax_number),
      pro_name: orNull(form.pro_name),
      email: given(form.email),
      notifications: form.notifications ? 1 : 0,
      terms: form.terms,
      postal_code: given(form.postal_code),
      country: given(form.country),
      country_code: given(form.country_code),
      city: given(form.city),
      phone_code: hasPhone ? given(form.phone_code) : null,
      phone: given(form.phone),
      street: given(form.street),
      iban: 'iban' in form ? given(form.iban) : undefined,
      is_student: isStudent,
      school: isStudent !== 0 ? given(form.school) : null,
    });
  }

  view(): Observable<Reply<User>> {
    return this.api.get('user/view');
  }

  delete(): Observable<Reply> {
    return this.api.get('user/delete');
  }

  /** Day groups of the visitor's movements; an empty page ends the list. */
  timeline(page: number): Observable<Reply<DayGroup[]>> {
    return this.api.get('user/timeline', { page });
  }

  smsSended(query: { phone_code: string | number; phone: string | number }): Observable<Reply> {
    return this.api.post('user/sms-sended', {
      phone_code: asNumber(query.phone_code),
      phone: asNumber(query.phone),
    });
  }

  covidCertValidate(): Observable<Reply> {
    return this.api.post('user/covid-cert-validate', {});
  }

  covidCertDelete(): Observable<Reply> {
    return this.api.get('user/covid-cert-delete');
  }

  /**
   * Takes a picture ("camera", else the photo library) and makes it the profile picture.
   * Rejects with "cancel" when no picture was taken, and without a value when the upload failed.
   */
  async getImage(source: string): Promise<true> {
    let path: string;
    try {
      path = await this.photo.take(source === 'camera' ? 'camera' : 'library');
    } catch {
      return Promise.reject('cancel');
    }
    await this.uploadFile(path);
    return true;
  }

  /** Uploads a picture as the profile picture; resolves true once the server accepted it. */
  async uploadFile(path: string): Promise<true> {
    const result = await this.send(path, 'user/set-image', 'image/jpg');
    if (!result || result.status < 200 || result.status >= 300) return Promise.reject();
    return true;
  }

  /** Uploads a PDF certificate; the server's parsed reply, or false when the upload or its reply failed. */
  async uploadCert(path: string, endpoint: string): Promise<Reply | false> {
    const result = await this.send(path, endpoint, 'pdf');
    if (!result) return false;
    try {
      return JSON.parse(result.body) as Reply;
    } catch {
      return false;
    }
  }

  /**
   * Whether a picked file may be read for its upload, asking for the storage permission where
   * the phone still needs it. False when refused, and when the check itself fails.
   */
  async canReadFiles(): Promise<boolean> {
    try {
      return await this.picker.readAccess();
    } catch {
      return false;
    }
  }

  /** A PDF the visitor picks; nothing when they cancel or the chooser fails. */
  async selectFile(): Promise<PickedFile | undefined> {
    try {
      return (await this.picker.pick('application/pdf')) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The profile gate: the stored user when the profile has a city; otherwise the profile page
   * opens as a modal, and its result (false without one) is the answer.
   */
  async checkLogin(): Promise<unknown> {
    const user = await this.storage.getUser();
    if (user && user['city'] !== null && user['city'] !== undefined) return user;
    const modal = await this.modals.create({ component: await this.nav.resolve('EditAccountPage') });
    await modal.present();
    const toast = await (
      await this.toasts()
    ).create({
      message: PROFILE_TOAST,
      cssClass: 'success',
      duration: 5000,
      position: 'top',
      buttons: [{ text: 'x', role: 'cancel' }],
    });
    await toast.present();
    const { data } = await modal.onDidDismiss();
    return data === undefined || data === null ? false : data;
  }

  /**
   * One multipart upload below the API address, with the session token as its only header (the
   * token goes nowhere else); null when the transfer failed.
   */
  private async send(path: string, endpoint: string, mimeType: string): Promise<UploadResult | null> {
    try {
      const user = await this.storage.getUser();
      let file = path.startsWith('/storage/') ? 'file://' + path : path;
      if (path.startsWith('/storage/') || path.startsWith('content'))
        file = await this.transfer.resolveNativePath(file);
      return await this.transfer.upload({
        url: this.api.API_URL + endpoint,
        path: file,
        fileKey: 'file',
        fileName: file.slice(file.lastIndexOf('/') + 1),
        mimeType,
        headers: user?.auth_key ? { Authorization: user.auth_key } : {},
      });
    } catch {
      return null;
    }
  }
}

function contact(query: ContactQuery) {
  return { phone_code: asNumber(query.phone_code), phone: asNumber(query.phone), email: orNull(query.email) };
}
