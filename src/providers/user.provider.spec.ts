import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { FilePickerAdapter } from '../native/file-picker.adapter';
import { FileTransferAdapter, type UploadRequest } from '../native/file-transfer.adapter';
import { PhotoAdapter } from '../native/photo.adapter';
import { requestTable } from '../testing/api-table';
import { DeviceProvider } from './device.provider';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { NavProvider } from './nav.provider';
import { StorageProvider } from './storage.provider';
import { PROFILE_TOAST, UserProvider } from './user.provider';

const DEVICE = { device_identifier: 'dev-1', client_type: 'Android', app_version: '2.0.0', has_nfc: '0' };

const fakes = () => {
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: undefined as unknown })),
  };
  const toast = { present: vi.fn(async () => undefined) };
  return {
    modal,
    toast,
    modals: { create: vi.fn(async () => modal) },
    toasts: { create: vi.fn(async () => toast) },
    nav: { resolve: vi.fn(async (name: string) => ({ page: name })) },
    photo: { take: vi.fn(async () => 'file:///pictures/me.jpg') },
    transfer: {
      resolveNativePath: vi.fn(async (path: string) =>
        path.replace(/^file:\/\/|^content:\/\/media/, 'file:///native'),
      ),
      upload: vi.fn(async (_request: UploadRequest) => ({
        status: 200,
        body: '{"status":"OK","message":"","data":{"valid":true}}',
      })),
    },
    picker: {
      pick: vi.fn(async () => ({
        uri: 'file:///docs/cert.pdf',
        name: 'cert.pdf',
        mimeType: 'application/pdf',
      })),
      readAccess: vi.fn(async () => true),
    },
  };
};

let f = fakes();
const providers = () => [
  provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
  { provide: KeyValueStore, useClass: MemoryKeyValueStore },
  {
    provide: DeviceProvider,
    useValue: { getId: () => 'dev-1', getPlatform: () => 'Android', getAppVersion: () => '2.0.0' },
  },
  { provide: ModalController, useValue: f.modals },
  { provide: ToastController, useValue: f.toasts },
  { provide: NavProvider, useValue: f.nav },
  { provide: PhotoAdapter, useValue: f.photo },
  { provide: FileTransferAdapter, useValue: f.transfer },
  { provide: FilePickerAdapter, useValue: f.picker },
];

const profile = {
  name: 'Ana',
  date_of_birth: '1990-05-01',
  gender: 'f',
  tax_number: '',
  pro_tax_number: '500100200',
  pro_name: '',
  email: 'ana@example.com',
  notifications: true,
  postal_code: '1000-001',
  country: 'pt',
  country_code: 'pt',
  city: 'Lisboa',
  phone_code: '351',
  phone: '912345678',
  street: 'Rua A',
  is_student: '0',
  school: 'Escola B',
};

requestTable<UserProvider>(
  UserProvider,
  [
    {
      name: 'find sends the calling code as a number without its plus sign',
      call: (s) => s.find({ phone_code: '+351', phone: '912345678', email: '' }),
      method: 'POST',
      url: 'auth/find',
      body: { phone_code: 351, phone: 912345678, email: null },
    },
    {
      name: 'find with only an e-mail sends null phone fields',
      call: (s) => s.find({ email: 'ana@example.com' }),
      method: 'POST',
      url: 'auth/find',
      body: { phone_code: null, phone: null, email: 'ana@example.com' },
    },
    {
      name: 'find sends a phone with blanks inside as null',
      call: (s) => s.find({ phone_code: '351', phone: '912 345 678' }),
      method: 'POST',
      url: 'auth/find',
      body: { phone_code: 351, phone: null, email: null },
    },
    {
      name: 'loginFirebase adds the device fields, then the provider credential as token',
      call: (s) => s.loginFirebase('ana@example.com', 'Ana', 'google', 'id-token'),
      method: 'POST',
      url: 'auth/login-firebase',
      body: { email: 'ana@example.com', name: 'Ana', login_type: 'google', ...DEVICE, token: 'id-token' },
    },
    {
      name: 'validate',
      call: (s) => s.validate({ phone_code: '351', phone: '912345678', email: null }),
      method: 'POST',
      url: 'auth/validate',
      body: { phone_code: 351, phone: 912345678, email: null },
    },
    {
      name: 'recover asks "auth/reset-password"',
      call: (s) => s.recover({ email: 'ana@example.com' }),
      method: 'POST',
      url: 'auth/reset-password',
      body: { phone_code: null, phone: null, email: 'ana@example.com' },
    },
    {
      name: 'checkCode puts the code first',
      call: (s) => s.checkCode({ code: '1234', phone_code: '+351', phone: '912345678' }),
      method: 'POST',
      url: 'auth/check-code',
      body: { code: '1234', phone_code: 351, phone: 912345678, email: null },
    },
    {
      name: 'login sends its values unchanged, then the device fields',
      call: (s) => s.login({ phone: '912345678', phone_code: '351', email: '', password: '123456' }),
      method: 'POST',
      url: 'auth/login',
      body: { phone: '912345678', phone_code: '351', email: '', password: '123456', ...DEVICE },
    },
    {
      name: 'register sends the phone as text',
      call: (s) =>
        s.register({
          password: '123456',
          notifications: true,
          terms: 1,
          country_code: 'pt',
          phone_code: '351',
          phone: 912345678,
          language: 'pt',
        }),
      method: 'POST',
      url: 'auth/register',
      body: {
        password: '123456',
        notifications: 1,
        terms: 1,
        country_code: 'pt',
        phone_code: '351',
        phone: '912345678',
        email: null,
        language: 'pt',
      },
    },
    {
      name: 'register leaves out what the form does not have',
      call: (s) => s.register({ password: '123456', email: 'b@example.com', phone: '' }),
      method: 'POST',
      url: 'auth/register',
      body: { password: '123456', notifications: 0, phone: null, email: 'b@example.com' },
    },
    {
      name: 'setPassword keeps the calling code as given and sends the phone as a number',
      call: (s) =>
        s.setPassword({ code: '1234', password: '222222', phone_code: '351', phone: '912345678', email: '' }),
      method: 'POST',
      url: 'auth/set-password',
      body: { code: '1234', password: '222222', phone_code: '351', phone: 912345678, email: null },
    },
    {
      name: 'logout',
      call: (s) => s.logout(),
      method: 'POST',
      url: 'auth/logout',
      body: { device_identifier: 'dev-1' },
    },
    {
      name: 'changeLanguage',
      call: (s) => s.changeLanguage('es'),
      method: 'POST',
      url: 'user/change-language',
      body: { code: 'es' },
    },
    {
      name: 'changePassword sends the new PIN as password',
      call: (s) => s.changePassword({ new_password: '333333' }),
      method: 'POST',
      url: 'user/set-password',
      body: { password: '333333' },
    },
    {
      name: 'edit sends the profile in its order; not a student: no school',
      call: (s) => s.edit(profile),
      method: 'POST',
      url: 'user/edit',
      body: {
        name: 'Ana',
        date_of_birth: '1990-05-01',
        gender: 'f',
        tax_number: null,
        pro_tax_number: '500100200',
        pro_name: null,
        email: 'ana@example.com',
        notifications: 1,
        postal_code: '1000-001',
        country: 'pt',
        country_code: 'pt',
        city: 'Lisboa',
        phone_code: '351',
        phone: '912345678',
        street: 'Rua A',
        is_student: 0,
        school: null,
      },
    },
    {
      name: 'edit without a phone sends no calling code; a student keeps the school',
      call: (s) =>
        s.edit({ ...profile, phone: '', notifications: false, terms: 1, iban: 'PT50', is_student: '1' }),
      method: 'POST',
      url: 'user/edit',
      body: {
        name: 'Ana',
        date_of_birth: '1990-05-01',
        gender: 'f',
        tax_number: null,
        pro_tax_number: '500100200',
        pro_name: null,
        email: 'ana@example.com',
        notifications: 0,
        terms: 1,
        postal_code: '1000-001',
        country: 'pt',
        country_code: 'pt',
        city: 'Lisboa',
        phone_code: null,
        phone: '',
        street: 'Rua A',
        iban: 'PT50',
        is_student: 1,
        school: 'Escola B',
      },
    },
    {
      name: 'edit sends what the form never received as null, and an IBAN field that holds nothing',
      call: (s) =>
        s.edit({ email: 'ana@example.com', phone: '912345678', phone_code: '351', iban: undefined }),
      method: 'POST',
      url: 'user/edit',
      body: {
        name: null,
        date_of_birth: null,
        gender: null,
        tax_number: null,
        pro_tax_number: null,
        pro_name: null,
        email: 'ana@example.com',
        notifications: 0,
        postal_code: null,
        country: null,
        country_code: null,
        city: null,
        phone_code: '351',
        phone: '912345678',
        street: null,
        iban: null,
        is_student: null,
        school: null,
      },
    },
    { name: 'view', call: (s) => s.view(), method: 'GET', url: 'user/view' },
    { name: 'delete', call: (s) => s.delete(), method: 'GET', url: 'user/delete' },
    { name: 'timeline', call: (s) => s.timeline(2), method: 'GET', url: 'user/timeline?page=2' },
    {
      name: 'timeline of page 0 sends no page',
      call: (s) => s.timeline(0),
      method: 'GET',
      url: 'user/timeline',
    },
    {
      name: 'smsSended sends both phone fields as numbers',
      call: (s) => s.smsSended({ phone_code: '+34', phone: '611223344' }),
      method: 'POST',
      url: 'user/sms-sended',
      body: { phone_code: 34, phone: 611223344 },
    },
    {
      name: 'covidCertValidate',
      call: (s) => s.covidCertValidate(),
      method: 'POST',
      url: 'user/covid-cert-validate',
      body: {},
    },
    {
      name: 'covidCertDelete',
      call: (s) => s.covidCertDelete(),
      method: 'GET',
      url: 'user/covid-cert-delete',
    },
  ],
  providers(),
);

describe('UserProvider', () => {
  let user: UserProvider;
  let storage: StorageProvider;

  beforeEach(() => {
    f = fakes();
    TestBed.configureTestingModule({ providers: providers() });
    user = TestBed.inject(UserProvider);
    storage = TestBed.inject(StorageProvider);
  });

  it('sends has_nfc "1" once NFC is usable', () => {
    user.nfcDevice = true;
    expect(Object.entries(user.deviceFields())).toEqual([
      ['device_identifier', 'dev-1'],
      ['client_type', 'Android'],
      ['app_version', '2.0.0'],
      ['has_nfc', '1'],
    ]);
  });

  describe('checkLogin', () => {
    it('answers the stored user when the profile has a city', async () => {
      await storage.set('user', { id: 1, auth_key: 't', city: 'Lisboa' });
      expect(await user.checkLogin()).toEqual({ id: 1, auth_key: 't', city: 'Lisboa' });
      expect(f.modals.create).not.toHaveBeenCalled();
    });

    it('opens the profile page with the toast when the city is missing, and answers its result', async () => {
      await storage.set('user', { id: 1, auth_key: 't', city: null });
      f.modal.onDidDismiss.mockResolvedValueOnce({ data: { id: 1, city: 'Porto' } });
      expect(await user.checkLogin()).toEqual({ id: 1, city: 'Porto' });
      expect(f.nav.resolve).toHaveBeenCalledWith('EditAccountPage');
      expect(f.modal.present).toHaveBeenCalled();
      expect(f.toasts.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: PROFILE_TOAST, cssClass: 'success', duration: 5000 }),
      );
    });

    it('without a stored user, dismissed without data, answers false', async () => {
      expect(await user.checkLogin()).toBe(false);
      expect(f.modals.create).toHaveBeenCalled();
    });
  });

  describe('uploads', () => {
    beforeEach(() => storage.set('user', { id: 1, auth_key: 'session-1' }));

    it('sends a picture with the session token as the only header', async () => {
      expect(await user.getImage('camera')).toBe(true);
      expect(f.photo.take).toHaveBeenCalledWith('camera');
      expect(f.transfer.upload).toHaveBeenCalledWith({
        url: environment.api + 'user/set-image',
        path: 'file:///pictures/me.jpg',
        fileKey: 'file',
        fileName: 'me.jpg',
        mimeType: 'image/jpg',
        headers: { Authorization: 'session-1' },
      });
      expect(f.transfer.resolveNativePath).not.toHaveBeenCalled();
    });

    it('takes from the photo library for any other source', async () => {
      await user.getImage('gallery');
      expect(f.photo.take).toHaveBeenCalledWith('library');
    });

    it('rejects with "cancel" when no picture was taken', async () => {
      f.photo.take.mockRejectedValueOnce(new Error('User cancelled'));
      await expect(user.getImage('camera')).rejects.toBe('cancel');
      expect(f.transfer.upload).not.toHaveBeenCalled();
    });

    it('rejects without a value when the server refuses the picture', async () => {
      f.transfer.upload.mockResolvedValueOnce({ status: 500, body: '' });
      await expect(user.getImage('camera')).rejects.toBeUndefined();
    });

    it('resolves a "/storage/" path prefixed with "file://" before sending', async () => {
      await user.uploadCert('/storage/emulated/0/cert.pdf', 'user/covid-cert-file');
      expect(f.transfer.resolveNativePath).toHaveBeenCalledWith('file:///storage/emulated/0/cert.pdf');
      expect(f.transfer.upload).toHaveBeenCalledWith(
        expect.objectContaining({
          path: 'file:///native/storage/emulated/0/cert.pdf',
          fileName: 'cert.pdf',
          mimeType: 'pdf',
        }),
      );
    });

    it('resolves a content address before sending', async () => {
      await user.uploadCert('content://media/docs/42', 'user/covid-cert-file');
      expect(f.transfer.resolveNativePath).toHaveBeenCalledWith('content://media/docs/42');
    });

    it('answers the certificate check with the parsed reply', async () => {
      expect(await user.uploadCert('file:///docs/cert.pdf', 'user/covid-cert-file')).toEqual({
        status: 'OK',
        message: '',
        data: { valid: true },
      });
      expect(f.transfer.upload).toHaveBeenCalledWith(
        expect.objectContaining({ url: environment.api + 'user/covid-cert-file' }),
      );
    });

    it('answers false when the transfer fails or its reply is not JSON', async () => {
      f.transfer.upload.mockRejectedValueOnce(new Error('offline'));
      expect(await user.uploadCert('file:///docs/cert.pdf', 'user/covid-cert-file-confirm')).toBe(false);
      f.transfer.upload.mockResolvedValueOnce({ status: 502, body: '<html>' });
      expect(await user.uploadCert('file:///docs/cert.pdf', 'user/covid-cert-file-confirm')).toBe(false);
    });

    it('selectFile answers nothing when the chooser fails', async () => {
      expect(await user.selectFile()).toEqual(expect.objectContaining({ uri: 'file:///docs/cert.pdf' }));
      expect(f.picker.pick).toHaveBeenCalledWith('application/pdf');
      f.picker.pick.mockRejectedValueOnce(new Error('broken'));
      expect(await user.selectFile()).toBeUndefined();
    });

    it('canReadFiles passes on the permission answer, and a failed check as a refusal', async () => {
      expect(await user.canReadFiles()).toBe(true);
      f.picker.readAccess.mockResolvedValueOnce(false);
      expect(await user.canReadFiles()).toBe(false);
      f.picker.readAccess.mockRejectedValueOnce(new Error('no permission service'));
      expect(await user.canReadFiles()).toBe(false);
    });
  });
});
