// The mentor's identity documents: the choices of document types and the upload of their photos. The
// photos are kept only as stored uploads; the reply names them by address.
import { fail, ok, requireFields, type Router } from '../http.ts';
import { storeUploads } from './uploads.ts';

/**
 * Builds one dropdown entry, with the id repeated as its value. Identity documents get ids 1 to 3
 * and additional ones 11 and 12, so the two lists do not overlap.
 */
const doc = (id: number, code: string, type: string): Record<string, unknown> => ({
  id,
  code,
  value: id,
  is_active: '1',
  type,
  created_at: '2025-01-01 00:00:00',
});

export const IDENTITY_DOCUMENTS = ['Passport', 'Driving_License', 'ID_Card'];
export const ADDITIONAL_DOCUMENTS = ['Utility_Bill', 'Bank_Statement'];

/**
 * Uploads name a type in lower case while the dropdown's code keeps its capitals:
 * "driving_license" is accepted, "Driving_License" is not.
 */
const ALLOWED_TYPES = new Set([...IDENTITY_DOCUMENTS, ...ADDITIONAL_DOCUMENTS].map((c) => c.toLowerCase()));

export function registerKyc(router: Router): void {
  // The choices are public: the form loads them without a token.
  router.get(
    'api/KYC/getDocDropdown',
    () =>
      ok(
        {
          identity_document: IDENTITY_DOCUMENTS.map((c, i) => doc(i + 1, c, 'identity')),
          additional_identity_document: ADDITIONAL_DOCUMENTS.map((c, i) => doc(i + 11, c, 'additional')),
        },
        'Document types',
      ),
    { auth: false },
  );

  // The text fields and the two required photos are checked before anything is stored, so a
  // request refused by those checks leaves no uploads behind.
  router.post('api/KYC/sendKYC', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['kyc_type', 'additional_type']);
    if (missing) return missing;
    if (!ALLOWED_TYPES.has(f.kyc_type)) return fail('The selected kyc type is invalid.', 422);
    // "other" is accepted for the additional type although the dropdown does not list it.
    if (f.additional_type !== 'other' && !ALLOWED_TYPES.has(f.additional_type))
      return fail('The selected additional type is invalid.', 422);
    const files = await ctx.files();
    if (!files.document_front) return fail('The document front field is required.', 422);
    if (!files.document_back) return fail('The document back field is required.', 422);
    const photos = await storeUploads(ctx, ['document_front', 'document_back', 'additional_document_front', 'additional_document_back'], 'picture');
    // A Response here is a refusal from the upload step and is passed on as it is; otherwise the
    // result is a list of entries that becomes part of the reply.
    if (photos instanceof Response) return photos;
    const stored = Object.fromEntries(photos);
    const u = ctx.user!;
    // Set after the photos are stored, so a failed upload does not mark this step as done.
    u.screen_2 = '1';
    return ok({ user_id: u.id, kyc_type: f.kyc_type, additional_type: f.additional_type, ...stored }, 'KYC documents received');
  });
}
