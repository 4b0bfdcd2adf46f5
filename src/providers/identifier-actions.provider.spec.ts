import { TestBed } from '@angular/core/testing';
import type { Identifier } from '../models/identifier';
import { NfcProvider } from '../modules/nfc/nfc.provider';
import { baseClassTestBed } from '../testing/base-page-bed';
import { ALERT_IMAGE, IdentifierActionsProvider, NO_NFC_TEXT } from './identifier-actions.provider';
import { ModalProvider } from './modal.provider';
import { NavProvider } from './nav.provider';
import { PushProvider } from './push.provider';
import { StorageProvider } from './storage.provider';
import { UserProvider } from './user.provider';

const open = { topupInfo: { accepts_topup: true, topup_not_allowed_message: '' } };
const refused = {
  topupInfo: { accepts_topup: false, topup_not_allowed_message: 'Ativa o identificador primeiro.' },
};
const identifier = (accepts_topup_info = open): Identifier => ({
  id: 101,
  number: 'SN1',
  type: 'LOCAL',
  accepts_topup_info,
});

describe('IdentifierActionsProvider', () => {
  let steps: unknown[][];
  let user: { nfcDevice: boolean; checkLogin: ReturnType<typeof vi.fn> };
  let modal: { wait: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn>; resolve: ReturnType<typeof vi.fn> };
  let push: { hasPermission: ReturnType<typeof vi.fn> };
  let nfc: { read: ReturnType<typeof vi.fn> };
  let results: Record<string, unknown>;
  let actions: IdentifierActionsProvider;

  beforeEach(() => {
    steps = [];
    results = { TutorialPage: undefined, PushPage: true };
    user = {
      nfcDevice: true,
      checkLogin: vi.fn(async () => {
        steps.push(['profile']);
        return { id: 1 };
      }),
    };
    modal = {
      wait: vi.fn(async (page: string, params: Record<string, unknown>) => {
        steps.push(['modal', page, params]);
        return results[page];
      }),
    };
    nav = {
      push: vi.fn(async (page: string, params: unknown) => {
        steps.push(['push', page, params]);
        return true;
      }),
      resolve: vi.fn(async () => {
        throw new Error('No page is registered');
      }),
    };
    push = {
      hasPermission: vi.fn(async () => {
        steps.push(['permission']);
        return true;
      }),
    };
    nfc = { read: vi.fn(async () => null) };
    baseClassTestBed(
      new Map<object, unknown>([
        [UserProvider, user],
        [ModalProvider, modal],
        [NavProvider, nav],
      ]),
      [
        { provide: PushProvider, useValue: push },
        { provide: NfcProvider, useValue: nfc },
      ],
    );
    actions = TestBed.inject(IdentifierActionsProvider);
  });

  const tutorialSeen = (key: string, count: number) =>
    TestBed.inject(StorageProvider).set('tutorial-' + key, { updated_at: '', count });

  describe('top-up gate', () => {
    it('shows the tutorial, checks the profile and push notices, then opens the top-up page', async () => {
      const bracelet = identifier();
      await actions.deposit(bracelet);
      expect(steps).toEqual([
        ['modal', 'TutorialPage', { type: 'load-bracelet-nfc' }],
        ['profile'],
        ['permission'],
        ['push', 'DepositPage', { bracelet }],
      ]);
    });

    it.each([
      [true, 2, true],
      [true, 3, false],
      [false, 0, true],
      [false, 7, false],
    ])('with NFC %s and the tutorial seen %s times, the tutorial shows: %s', async (hasNfc, count, shown) => {
      user.nfcDevice = hasNfc;
      const key = hasNfc ? 'load-bracelet-nfc' : 'load-bracelet-no-nfc';
      await tutorialSeen(key, count);
      await actions.deposit(identifier());
      expect(steps.filter((step) => step[1] === 'TutorialPage')).toEqual(
        shown ? [['modal', 'TutorialPage', { type: key }]] : [],
      );
      expect(steps.at(-1)?.[1]).toBe('DepositPage');
    });

    it('an incomplete profile stops the gate before push notices are asked about', async () => {
      user.checkLogin.mockImplementation(async () => {
        steps.push(['profile']);
        return false;
      });
      await actions.deposit(identifier());
      expect(steps.map((step) => step[1] ?? step[0])).toEqual(['TutorialPage', 'profile']);
    });

    it.each([
      ['closed with "Cancelar"', undefined, false],
      ['closed once notices were allowed', true, true],
    ])(
      'without push permission, the push page %s opens the top-up page: %s',
      async (_case, result, opened) => {
        push.hasPermission.mockImplementation(async () => {
          steps.push(['permission']);
          return false;
        });
        results['PushPage'] = result;
        await actions.deposit(identifier());
        expect(steps.some((step) => step[1] === 'PushPage')).toBe(true);
        expect(steps.some((step) => step[1] === 'DepositPage')).toBe(opened);
      },
    );

    it('a top-up the server does not allow shows its message on the alert page instead', async () => {
      await actions.deposit(identifier(refused));
      expect(steps.at(-1)).toEqual([
        'modal',
        'AlertPage',
        { image: ALERT_IMAGE, title: 'Carregamento', text: 'Ativa o identificador primeiro.' },
      ]);
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('pushes the top-up page on the stack it is given', async () => {
      const stack = { push: vi.fn(async () => true) };
      nav.resolve.mockResolvedValue(class DepositPage {});
      await actions.deposit(identifier(), stack as unknown as HTMLIonNavElement);
      expect(stack.push).toHaveBeenCalledWith(expect.any(Function), { bracelet: identifier() });
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('a page that cannot be opened ends the gate quietly', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      user.checkLogin.mockRejectedValue(new Error('No page is registered as "EditAccountPage"'));
      await expect(actions.deposit(identifier())).resolves.toBeUndefined();
      expect(nav.push).not.toHaveBeenCalled();
      // The gate is open again afterwards.
      user.checkLogin.mockResolvedValue({ id: 1 });
      await actions.deposit(identifier());
      expect(nav.push).toHaveBeenCalledTimes(1);
    });

    it('a second tap while the gate is open opens nothing more', async () => {
      let close!: () => void;
      modal.wait.mockImplementationOnce(() => new Promise((resolve) => (close = () => resolve(undefined))));
      const first = actions.deposit(identifier());
      await actions.deposit(identifier());
      await vi.waitFor(() => expect(close).toBeTypeOf('function'));
      close();
      await first;
      expect(modal.wait).toHaveBeenCalledTimes(1);
      expect(nav.push).toHaveBeenCalledTimes(1);
    });
  });

  describe('identifier read', () => {
    it('reads the identifier with its serial number when the phone has NFC', async () => {
      await actions.readIdentifier(identifier());
      expect(nfc.read).toHaveBeenCalledWith({ extras: { bracelet_number: 'SN1' } });
      expect(modal.wait).not.toHaveBeenCalled();
    });

    it('says where to read it when the phone has none', async () => {
      user.nfcDevice = false;
      await actions.readIdentifier(identifier());
      expect(nfc.read).not.toHaveBeenCalled();
      expect(modal.wait).toHaveBeenCalledWith('AlertPage', {
        image: ALERT_IMAGE,
        title: 'Ler Identificador',
        text: NO_NFC_TEXT,
      });
    });
  });
});
