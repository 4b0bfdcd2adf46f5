import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import type { User } from '../../models/user';
import { Events } from '../../providers/events';
import { KeyValueStore, MemoryKeyValueStore } from '../../providers/key-value-store';
import { StorageProvider } from '../../providers/storage.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { UserProvider } from '../../providers/user.provider';
import { SimAccount } from './sim-account';

const ANA: User = { id: 1, auth_key: 'token-1', phone: '912345678', language: 'pt' };

describe('SimAccount', () => {
  let login: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    login = vi.fn(() => of({ status: 'OK', message: '', data: ANA }));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: UserProvider, useValue: { login } },
        { provide: PaymentProvider, useValue: {} },
      ],
    });
  });

  it('signs in as the sign-in pages do: the user with "user:logged", and the PIN copy the PIN form checks', async () => {
    const heard: unknown[] = [];
    TestBed.inject(Events).subscribe('user:logged', (user: User) => heard.push(user.id));
    const outcome = await TestBed.inject(SimAccount).login('912345678', '123456', '351', true);
    expect(login).toHaveBeenCalledWith({
      phone: '912345678',
      phone_code: '351',
      email: '',
      password: '123456',
    });
    const storage = TestBed.inject(StorageProvider);
    expect(outcome).toEqual({ user: ANA, status: 'OK' });
    expect(await storage.getUser()).toEqual(ANA);
    const settings = await storage.getUserSettings(1);
    expect(settings?.touchid).toBe(true);
    expect(await storage.getPasswordEncrypted(settings!.password!)).toBe('123456');
    expect(settings!.password).not.toContain('123456');
    expect(heard).toEqual([1]);
  });

  it('signs in by e-mail, and stores nothing when the server refuses', async () => {
    login.mockReturnValue(of({ status: 'WRONG_PASSWORD', message: 'O PIN está incorreto.', data: null }));
    const outcome = await TestBed.inject(SimAccount).login('bruno@example.com', '000000', '351', false);
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ phone: '', email: 'bruno@example.com' }));
    expect(outcome).toEqual({ status: 'WRONG_PASSWORD', message: 'O PIN está incorreto.' });
    expect(await TestBed.inject(StorageProvider).getUser()).toBeNull();
  });
});
