import type { DeviceContact } from '../../models/contact';

const person = (id: string, given: string, family: string, phones: [string, string][]): DeviceContact => ({
  id,
  displayName: `${given} ${family}`,
  name: { givenName: given, familyName: family },
  photos: null,
  phoneNumbers: phones.map(([type, value]) => ({ type, value })),
});

/**
 * The simulated phone's address book. The first two numbers belong to sandbox accounts with a
 * wallet (Ana Silva and Carla Ruiz); the others cover each form of the phone number rule.
 */
export const SIM_ADDRESS_BOOK: readonly DeviceContact[] = [
  person('1', 'Carla', 'Ruiz', [['mobile', '+351 913 456 789']]),
  person('2', 'Ana', 'Silva', [['mobile', '912 345 678']]),
  person('3', 'Daniel', 'Matos', [['mobile', '351926000111']]),
  person('4', 'Eva', 'Lopes', [['home', '213000222']]),
  person('5', 'Filipe', 'Rocha', [['mobile', '00351917000333']]),
  person('6', 'Gabriela', 'Nunes', [
    ['mobile', '918000444'],
    ['work', '219000444'],
  ]),
  person('7', 'Hugo', 'Dias', [['mobile', '936 000 555']]),
  { ...person('8', 'Inês', 'Costa', []), displayName: null },
];
