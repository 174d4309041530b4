import { describe, expect, it } from 'vitest';
import { Email } from '@/context/shared/value-objects/email';
import { testSession } from '@/testing/session_fixture';
import { ProfileFormData } from './profile_form_data';

describe('ProfileFormData.toJSON', () => {
  it("gives the session's id and reference number around the six fields, keys in the service's order", () => {
    const data = new ProfileFormData('Ana', 'Pérez', 'Colombia', new Email('ana@example.org'), '3000000000', 'ana_p');
    const fields = data.toJSON(testSession({ id: '17', reference_number: 'REF-17' }));
    expect(Object.entries(fields)).toEqual([
      ['id', '17'],
      ['name', 'Ana'],
      ['lastname', 'Pérez'],
      ['country', 'Colombia'],
      ['email', 'ana@example.org'],
      ['telephone', '3000000000'],
      ['username', 'ana_p'],
      ['reference_number', 'REF-17'],
    ]);
  });
});
