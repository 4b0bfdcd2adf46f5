import type { User } from '../models/user';

/** A complete, verified profile, as "user/view" answers it for the first seeded visitor. */
export const ANA: User = {
  id: 1,
  auth_key: 'session',
  name: 'Ana Silva',
  email: 'ana@example.com',
  email_is_valid: 1,
  phone: 912345678,
  phone_code: '351',
  phone_is_valid: 1,
  country_code: 'pt',
  country: 'pt',
  date_of_birth: '1990-05-01',
  gender: 'f',
  street: 'Rua Augusta, 100',
  city: 'Lisboa',
  postal_code: '1100-053',
  tax_number: '123456789',
  pro_tax_number: null,
  pro_name: null,
  iban: 'PT50000201231234567890154',
  is_student: 0,
  school: null,
  accepts_push_notifications: 1,
};
