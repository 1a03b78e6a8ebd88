/*
 * Checks the body built from the form's texts: what is trimmed, what is left out, and in which
 * order the fields stand.
 */
import { EditorApplicationSchema } from '@/service';
import { applicationBody, EMPTY_APPLICATION } from './applicationBody';

describe('applicationBody', () => {
  it('holds only the trimmed message and an empty list when nothing else is filled', () => {
    const body = applicationBody({ ...EMPTY_APPLICATION, message: '  I love radio \n' }, []);
    expect(body).toEqual({ message: 'I love radio', attachmentAssetIds: [] });
  });

  // Covers both kinds of blank: education is spaces only, skills and city are empty, and none of
  // the three may leave a key behind.
  it('keeps the field order, trims every text and leaves out blank ones', () => {
    const body = applicationBody(
      {
        message: ' Why me ',
        profession: ' Teacher ',
        education: '   ',
        experience: 'Community radio',
        skills: '',
        languages: ' kmr, de ',
        cv: ' Born in Qamişlo ',
        country: ' Syria ',
        city: '',
        village: ' Til Şeîr ',
      },
      ['a1', 'a2'],
    );
    // Compared as JSON strings because toEqual ignores the order of keys, and the order is part of
    // what is tested.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        message: 'Why me',
        profession: 'Teacher',
        experience: 'Community radio',
        languages: 'kmr, de',
        cv: 'Born in Qamişlo',
        attachmentAssetIds: ['a1', 'a2'],
        country: 'Syria',
        village: 'Til Şeîr',
      }),
    );
    // Ties the result to the service's own schema, so a body that matches the expected text but
    // not the schema still fails.
    expect(EditorApplicationSchema.safeParse(body).success).toBe(true);
  });
});
