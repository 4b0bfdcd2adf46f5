/*
 * Drives the profile form's editor against a faked server: filling from a record, the verified
 * marks, the four-character codes, loading, saving and the JSON finally sent. A test builds an
 * editor through open or filled, changes controls as a visitor would, then reads the editor's
 * signals and methods. Those helpers replace the shared bed and editor variables, so one of them
 * has to run before anything else touches either. Faked calls stay pending until the test answers
 * them through bed.user, which lets it choose the order of overlapping replies. The last group
 * uses the real user provider instead, to read the request body.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../../environments/environment';
import type { User } from '../../models/user';
import { FilePickerAdapter } from '../../native/file-picker.adapter';
import { FileTransferAdapter } from '../../native/file-transfer.adapter';
import { PhotoAdapter } from '../../native/photo.adapter';
import { UserProvider } from '../../providers/user.provider';
import { API_TESTING } from '../../testing/api-table';
import { ANA } from '../../testing/profile-fixtures';
import { settle } from '../../testing/settle';
import { signInBed, type SignInBed } from '../../testing/sign-in-bed';
import { ProfileEditor, type PortugueseRule } from './profile-editor';

describe('ProfileEditor', () => {
  let bed: SignInBed;
  let editor: ProfileEditor;

  // Creates the bed before the editor, because the editor injects its providers from TestBed while
  // it is constructed. It needs an injection context for that and for registering its clean-up
  // with DestroyRef.
  function open(iban = true, providers: unknown[] = []): ProfileEditor {
    bed = signInBed('Android', providers as never[]);
    editor = TestBed.runInInjectionContext(() => new ProfileEditor({ iban }));
    return editor;
  }

  // Starts from the complete record ANA and overrides just the fields a case is about, so a
  // failure points at those fields.
  function filled(user: Partial<User>, rule: PortugueseRule = 'address'): ProfileEditor {
    open();
    editor.fill({ ...ANA, ...user } as User, rule);
    return editor;
  }

  // A function rather than a stored control: open builds a new editor with new controls, and a
  // reference kept from an earlier one would be stale.
  const phone = () => editor.mobile.controls.phone;

  describe('filling from a record', () => {
    it('takes every field of a complete record, its countries from the table, and its marks', () => {
      filled({});
      // The tax number of the professional and the name stay at their initial null because fill
      // skips empty values for them, while is_student arrives as the text '0', whatever form of
      // zero the record used.
      expect(editor.form.getRawValue()).toEqual({
        name: 'Ana Silva',
        date_of_birth: '1990-05-01',
        gender: 'f',
        country: 'pt',
        country_name: 'Portugal',
        street: 'Rua Augusta, 100',
        city: 'Lisboa',
        postal_code: '1100-053',
        email: 'ana@example.com',
        mobile: { phone_code: '351', phone: '912345678', country_code: 'pt' },
        tax_number: '123456789',
        pro_tax_number: null,
        pro_name: null,
        iban: 'PT50000201231234567890154',
        is_student: '0',
        school: null,
        notifications: true,
      });
      // The marks come from the record's own flags, which fill applies last. Setting the contact
      // controls earlier in fill already recomputes the marks against the previously loaded
      // contacts, so applying the flags sooner would let them be overwritten.
      expect([editor.portuguese(), editor.verified.email(), editor.verified.phone()]).toEqual([
        true,
        true,
        true,
      ]);
      expect(editor.valid()).toBe(true);
      expect(editor.canSave()).toBe(true);
      // No birth date later than five years back can be picked.
      expect(editor.maxBirthDate).toBe(`${new Date().getFullYear() - 5}-12-31`);
    });

    // Changing country_code swaps the phone's validators for that country's lengths. Eight digits
    // are too few for pt, where nine pass; gb takes a range, so 5 and 12 digits pass and 4 fail.
    it.each([
      ['pt', '912345678', true],
      ['pt', '91234567', false],
      ['es', '612345678', true],
      ['gb', '1234', false],
      ['gb', '12345', true],
      ['gb', '123456789012', true],
    ])('bounds the phone by its country %s: %s is valid: %s', (country_code, number, valid) => {
      filled({ country_code, phone: number });
      expect(phone().valid).toBe(valid);
    });

    // The address country falls back to the phone's, and that to 'pt'. With country null and
    // country_code 'es' the address becomes Spain under both rules, but the formats differ:
    // 'address' compares the fallback 'es' with 'pt' and gives false, while 'named-country' sees
    // no named country and keeps true.
    it.each<[string, Partial<User>, PortugueseRule, string, string, boolean]>([
      ['an address in Spain', { country: 'es' }, 'address', 'es', 'Spain', false],
      [
        'no address country, a Spanish phone',
        { country: null, country_code: 'es' },
        'address',
        'es',
        'Spain',
        false,
      ],
      [
        'no address country, a Spanish phone, on the profile completion',
        { country: null, country_code: 'es' },
        'named-country',
        'es',
        'Spain',
        true,
      ],
      [
        'an address in Spain, on the profile completion',
        { country: 'es' },
        'named-country',
        'es',
        'Spain',
        false,
      ],
      ['no countries at all', { country: '', country_code: '' }, 'address', 'pt', 'Portugal', true],
    ])('%s: address country %s (%s), Portuguese formats %s', (_case, user, rule, code, name, portuguese) => {
      filled(user, rule);
      expect([editor.controls.country.value, editor.controls.country_name.value]).toEqual([code, name]);
      expect(editor.portuguese()).toBe(portuguese);
    });

    // The postal validator reads the portuguese signal when it runs, and changing a signal doesn't
    // revalidate a control. This holds because fill calls updateValueAndValidity after setting the
    // signal; without it '28013' would keep the verdict reached under the earlier setting.
    it.each<[PortugueseRule, boolean]>([
      ['named-country', false],
      ['address', true],
    ])(
      'with a Spanish phone and no address country, rule %s takes a five-digit postal code: %s',
      (rule, valid) => {
        filled({ country: null, country_code: 'es', postal_code: '28013' }, rule);
        expect(editor.controls.postal_code.valid).toBe(valid);
      },
    );

    it('writes the tax fields only when the record holds them, and filters a loaded e-mail', () => {
      open();
      editor.controls.tax_number.setValue('500100209');
      editor.controls.pro_name.setValue('Empresa');
      editor.fill({ ...ANA, tax_number: '', pro_name: null, email: 'Ana Silva@example.com' }, 'address');
      expect(editor.controls.tax_number.value).toBe('500100209');
      expect(editor.controls.pro_name.value).toBe('Empresa');
      expect(editor.controls.email.value).toBe('AnaSilva@example.com');
    });

    it('without the IBAN field has no IBAN value and never writes one', () => {
      open(false);
      editor.fill(ANA, 'named-country');
      // Tests for the key itself, since a key holding undefined would still differ from an absent
      // one: the control is never created, and body adds iban only when the control exists.
      expect('iban' in editor.form.getRawValue()).toBe(false);
      expect('iban' in editor.body()).toBe(false);
    });
  });

  describe('verified marks', () => {
    it.each([
      ['the loaded phone typed again', '351', '912345678', true],
      ['the loaded phone under another calling code', '34', '912345678', false],
      ['a changed phone', '351', '912345670', false],
    ])('%s is verified without a code: %s', (_case, code, number, verified) => {
      filled({});
      // Moves the number away from the loaded one first, so the mark drops and the final
      // expectation shows it being computed again rather than left over from the load.
      phone().setValue('9');
      expect(editor.verified.phone()).toBe(false);
      // The calling code takes part in the comparison: 912345678 under 34 is a different phone
      // from the loaded one under 351.
      editor.mobile.patchValue({ phone_code: code });
      phone().setValue(number);
      expect(editor.verified.phone()).toBe(verified);
    });

    it('a new phone country empties the number and clears its mark, as the phone entry chooses one', () => {
      filled({});
      // The test empties the number itself, in the place of the phone entry. The editor's own
      // reaction to a new country_code is limited to replacing the length rules and revalidating.
      phone().setValue('');
      editor.mobile.patchValue({ country_code: 'gb', phone_code: '44' });
      expect([phone().value, editor.verified.phone(), phone().valid]).toEqual(['', false, false]);
      phone().setValue('7700900123');
      expect([editor.verified.phone(), phone().valid, editor.mark('phone')]).toEqual([
        false,
        true,
        'pending',
      ]);
    });

    it('an e-mail typed back as loaded is verified; a changed one waits for its code', () => {
      filled({});
      editor.controls.email.setValue('ana.silva@example.com');
      expect([editor.verified.email(), editor.mark('email'), editor.offersCode('email')]).toEqual([
        false,
        'pending',
        true,
      ]);
      // The phone keeps its mark from the load and the form is valid, so the e-mail warning stands
      // alone; the missing mark is enough to block saving.
      expect(editor.warnings()).toEqual(['Falta validares o email!']);
      expect(editor.canSave()).toBe(false);
      editor.controls.email.setValue('ana@example.com');
      expect([editor.verified.email(), editor.mark('email'), editor.offersCode('email')]).toEqual([
        true,
        'verified',
        false,
      ]);
    });

    it('a loaded contact that was never verified needs its code', () => {
      // A numeric 0 and the text '0' both count as not verified. The warnings list the phone
      // before the e-mail.
      filled({ email_is_valid: 0, phone_is_valid: '0' });
      expect(editor.warnings()).toEqual(['Falta validares o telemóvel!', 'Falta validares o email!']);
      expect(editor.mark('phone')).toBe('pending');
    });

    it('an invalid or empty contact shows no mark and offers no code', () => {
      filled({});
      editor.controls.email.setValue('ana@example');
      phone().setValue('');
      expect([editor.mark('email'), editor.mark('phone')]).toEqual([null, null]);
      expect([editor.offersCode('email'), editor.offersCode('phone')]).toEqual([false, false]);
      // An invalid form hides the verification warnings: warnings returns early with this one text
      // although neither contact is verified here.
      expect(editor.warnings()).toEqual(['Campos obrigatórios em falta!']);
    });
  });

  describe('codes', () => {
    // Asks for a code for a number other than the loaded 912345678. The reply is given before the
    // promise is awaited, since sendCode cannot finish until the faked call is answered.
    async function askCode(status = 'OK'): Promise<void> {
      phone().setValue('913000000');
      const sent = editor.sendCode('phone');
      bed.user
        .last('validate')
        .reply({ status, message: status === 'OK' ? 'Enviámos-te um código.' : 'Não.' });
      await sent;
    }

    it('sends a code for the phone as it stands, then shows the block until the right code', async () => {
      filled({});
      // The phone still equals the loaded one, so there is nothing to send a code for.
      expect(editor.offersCode('phone')).toBe(false);
      await askCode();
      expect(bed.user.validate).toHaveBeenCalledWith({ phone_code: '351', phone: '913000000', email: null });
      expect(bed.toast.show).toHaveBeenCalledWith('Enviámos-te um código.', 'success');
      expect([editor.offersCode('phone'), editor.showsCodeBlock('phone')]).toEqual([false, true]);

      // Three characters make checkCode return early; the fourth sends the request without any
      // button.
      editor.codes.phone.setValue('123');
      expect(bed.user.checkCode).not.toHaveBeenCalled();
      editor.codes.phone.setValue('1235');
      bed.user.last('checkCode').reply({ status: 'INVALID_CODE', message: 'O código não é válido.' });
      // The check is started by the control's value change and its promise is dropped, so there is
      // nothing to await directly and settle lets the reply be handled.
      await settle();
      expect(bed.user.checkCode).toHaveBeenCalledWith({
        code: '1235',
        phone_code: '351',
        phone: '913000000',
        email: null,
      });
      expect(bed.toast.show).toHaveBeenLastCalledWith('O código não é válido.', 'INVALID_CODE');
      expect([editor.verified.phone(), editor.showsCodeBlock('phone'), editor.canSave()]).toEqual([
        false,
        true,
        false,
      ]);

      // A wrong code does not lock the block: setting another four-character value sends a fresh
      // check, and its OK sets the mark that hides the block and allows saving.
      editor.codes.phone.setValue('1234');
      bed.user.last('checkCode').reply({ status: 'OK', message: 'Código confirmado.' });
      await settle();
      expect([editor.verified.phone(), editor.showsCodeBlock('phone'), editor.canSave()]).toEqual([
        true,
        false,
        true,
      ]);
    });

    it('checks the e-mail with its address alone', async () => {
      filled({});
      editor.controls.email.setValue('nova@example.com');
      const sent = editor.sendCode('email');
      bed.user.last('validate').reply({});
      await sent;
      // checkCode looks at the code's length, not at whether a code was requested. The contact not
      // being checked goes as explicit nulls, so the server can tell which one is meant.
      editor.codes.email.setValue('1234');
      expect(bed.user.validate).toHaveBeenCalledWith({
        phone_code: null,
        phone: null,
        email: 'nova@example.com',
      });
      expect(bed.user.checkCode).toHaveBeenCalledWith({
        code: '1234',
        phone_code: null,
        phone: null,
        email: 'nova@example.com',
      });
    });

    it('a refused code request leaves no block; a failed one shows the generic error', async () => {
      filled({});
      await askCode('EXISTS');
      expect(bed.toast.show).toHaveBeenCalledWith('Não.', 'EXISTS');
      // Only an OK reply sets requested, so after a refusal the button stays available for another
      // try.
      expect([editor.showsCodeBlock('phone'), editor.offersCode('phone')]).toEqual([false, true]);
      const sent = editor.sendCode('phone');
      bed.user.last('validate').fail();
      await sent;
      expect(bed.toast.showGenericError).toHaveBeenCalledTimes(1);
    });

    it('a code answer that comes back after the phone changed again leaves the mark alone', async () => {
      filled({});
      await askCode();
      editor.codes.phone.setValue('1234');
      // The query was taken when the code was sent, for 913000000. When the reply arrives the form
      // holds 913000001, so checkCode returns before touching the mark; otherwise the OK would
      // verify a number nobody confirmed.
      phone().setValue('913000001');
      bed.user.last('checkCode').reply({ status: 'OK', message: 'Código confirmado.' });
      await settle();
      expect(editor.verified.phone()).toBe(false);
    });

    it('the code block stays asked for across a reload', async () => {
      filled({});
      await askCode();
      // fill resets the marks but not requested. Typing a new number afterwards therefore brings
      // the code block back at once instead of the button.
      editor.fill(ANA, 'address');
      phone().setValue('913000000');
      expect([editor.showsCodeBlock('phone'), editor.offersCode('phone')]).toEqual([true, false]);
    });
  });

  describe('loading and saving', () => {
    // The answers are functions because the table is built before any test has created its bed.
    // The last column counts generic error toasts: a refusal is silent, while a failed call or
    // data that is not a user record shows one.
    it.each([
      ['a refusal', (b: SignInBed) => b.user.last('view').reply({ status: 'ERROR', message: 'Não.' }), 0],
      ['a network failure', (b: SignInBed) => b.user.last('view').fail(), 1],
      [
        'a reply without a record',
        (b: SignInBed) => b.user.last('view').reply({ data: { name: 'x' } as never }),
        1,
      ],
    ])('after %s the load hides the spinner and fills nothing', async (_case, answer, errors) => {
      open();
      const loaded = editor.load();
      answer(bed);
      expect(await loaded).toBeNull();
      expect(bed.loading.show).toHaveBeenCalledTimes(1);
      expect(bed.loading.hide).toHaveBeenCalled();
      expect(bed.toast.show).not.toHaveBeenCalled();
      expect(bed.toast.showGenericError).toHaveBeenCalledTimes(errors);
    });

    it('a later load overtakes an earlier one', async () => {
      open();
      const first = editor.load();
      const second = editor.load();
      // Replies arrive in reverse order. The second call raised the load counter to 2, so the
      // first, holding 1, resolves to null even though its reply is a good record.
      bed.user.calls.get('view')![1].reply({ data: { ...ANA, name: 'Segundo' } });
      bed.user.calls.get('view')![0].reply({ data: ANA });
      expect([await first, (await second)?.name]).toEqual([null, 'Segundo']);
    });

    it('saves a valid, verified form behind the spinner and keeps the record silently', async () => {
      filled({});
      const saved = editor.save();
      expect(editor.saving()).toBe(true);
      // saving is set before the first await, so a second call in the same moment finds canSave
      // false and returns without another request.
      expect(await editor.save()).toBe(false);
      bed.user
        .last('edit')
        .reply({ message: 'Os teus dados foram guardados.', data: { ...ANA, name: 'Ana S.' } });
      expect(await saved).toBe(true);
      expect(bed.user.edit).toHaveBeenCalledTimes(1);
      expect(bed.toast.show).toHaveBeenCalledWith('Os teus dados foram guardados.', 'success');
      expect((await bed.storage.getUser())?.name).toBe('Ana S.');
      // The record goes straight into storage, and no topic starting with 'user:' is published for
      // it.
      expect(bed.published.filter(([topic]) => String(topic).startsWith('user:'))).toEqual([]);
      expect(bed.loading.hide).toHaveBeenCalled();
      expect(editor.saving()).toBe(false);
    });

    it.each([
      [
        'a refusal',
        (b: SignInBed) => b.user.last('edit').reply({ status: 'INVALID', message: 'Inválido.' }),
        0,
      ],
      ['a network failure', (b: SignInBed) => b.user.last('edit').fail(), 1],
    ])('after %s the save keeps the form and stores nothing', async (_case, answer, errors) => {
      filled({});
      const saved = editor.save();
      answer(bed);
      expect(await saved).toBe(false);
      expect(await bed.storage.getUser()).toBeNull();
      expect(bed.toast.showGenericError).toHaveBeenCalledTimes(errors);
      if (!errors) expect(bed.toast.show).toHaveBeenCalledWith('Inválido.', 'INVALID');
      expect(editor.controls.name.value).toBe('Ana Silva');
      // The saving flag is cleared in a finally block, so a refused or failed save can be tried
      // again with the values and marks unchanged.
      expect(editor.canSave()).toBe(true);
    });

    // Two separate gates: the empty name makes the form invalid, while 913000000 is a valid number
    // that merely lacks its mark.
    it.each([
      ['an invalid form', () => editor.controls.name.setValue('')],
      ['an unverified phone', () => phone().setValue('913000000')],
    ])('with %s nothing is sent', async (_case, change) => {
      filled({});
      change();
      expect(await editor.save()).toBe(false);
      expect(bed.user.edit).not.toHaveBeenCalled();
    });
  });

  describe('the profile body', () => {
    // Puts the real UserProvider in place of the bed's fake, so the body is the one it actually
    // builds. The empty objects suffice as long as saving calls nothing on them.
    const serverBed = () => [
      ...API_TESTING,
      { provide: UserProvider, useClass: UserProvider },
      { provide: ModalController, useValue: {} },
      { provide: PhotoAdapter, useValue: {} },
      { provide: FileTransferAdapter, useValue: {} },
      { provide: FilePickerAdapter, useValue: {} },
    ];

    // Returns the body of the one edit request. Both contacts are flagged verified, but the record
    // and the edit callback must together make the form valid; otherwise save returns false
    // without a request and expectOne throws.
    async function sentBody(iban: boolean, user: Partial<User>, edit: () => void = () => undefined) {
      open(iban, serverBed());
      editor.fill({ id: 2, auth_key: 'k', email_is_valid: 1, phone_is_valid: 1, ...user } as User, 'address');
      edit();
      const saved = editor.save();
      const http = TestBed.inject(HttpTestingController);
      await settle();
      const request = http.expectOne(environment.api + 'user/edit');
      request.flush({ status: 'OK', message: '', data: { id: 2, auth_key: 'k' } });
      await saved;
      return request.request.body as string;
    }

    // Compares raw text, so the order of the keys counts too. The missing countries become 'pt'
    // and the missing consent 0, while other fields never received stay null.
    it.each([
      [
        'with the IBAN field',
        true,
        '{"name":"Bruno","date_of_birth":"1999-02-03","gender":null,"tax_number":null,"pro_tax_number":null,' +
          '"pro_name":null,"email":"bruno@example.com","notifications":0,"postal_code":null,"country":"pt",' +
          '"country_code":"pt","city":null,"phone_code":"351","phone":"912000000","street":"","iban":null,' +
          '"is_student":null,"school":null}',
      ],
      [
        'without it',
        false,
        '{"name":"Bruno","date_of_birth":"1999-02-03","gender":null,"tax_number":null,"pro_tax_number":null,' +
          '"pro_name":null,"email":"bruno@example.com","notifications":0,"postal_code":null,"country":"pt",' +
          '"country_code":"pt","city":null,"phone_code":"351","phone":"912000000","street":"",' +
          '"is_student":null,"school":null}',
      ],
    ])(
      '%s: the body in field order with nulls for what was never received',
      async (_case, iban, expected) => {
        const body = await sentBody(
          iban,
          { name: 'Bruno', email: 'bruno@example.com', phone: '912000000', phone_code: '351' },
          () => {
            // The birth date is required and the record has none, so it is typed here. The street
            // is set to empty text to show that a cleared field goes as "" and not as null.
            editor.controls.date_of_birth.setValue('1999-02-03');
            editor.controls.street.setValue('');
          },
        );
        expect(body).toBe(expected);
      },
    );

    it('a student sends the school; the consent goes as 1', async () => {
      const body = JSON.parse(
        await sentBody(true, {
          ...ANA,
          id: 2,
          auth_key: 'k',
          is_student: 1,
          school: 'Universidade de Lisboa',
          accepts_push_notifications: true,
        }),
      );
      // The form holds the student choice as the text '1' and the consent as true; both reach the
      // server as the number 1.
      expect([body.is_student, body.school, body.notifications, body.phone]).toEqual([
        1,
        'Universidade de Lisboa',
        1,
        '912345678',
      ]);
    });
  });
});
