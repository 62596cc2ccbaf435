import { listOf, textOf, type Reply } from '../../services/api';
import type { GenderCode } from '../../services/apiTypes';

// The checks shared by the registration, the profile and the reset request.
export const PHONE_EMPTY = 'تأكد من ادخال رقم الهاتف';
/** The registration's and the profile's wording: a no-break space before the last word. */
export const PHONE_LENGTH = 'تأكد ان رقم الهاتف لا يقل عن 11\u00a0رقم';
export const NAME_EMPTY = 'تأكد من ادخال الاسم';
export const EMAIL_EMPTY = 'تأكد من ادخال البريد الالكتروني';
export const EMAIL_INVALID = 'تاكد من صحة البريد الالكتروني';
export const PASSWORD_EMPTY = 'تأكد من ادخال كلمة المرور';
export const PASSWORDS_DIFFER = 'تأكد ان كلمة المرور متتطابقة';
export const AREA_MISSING = 'تأكد من اختيار محافظتك';
export const GENDER_MISSING = 'تأكد من اختيار النوع';

export const GENDER_LABEL = 'الجنس';
export const AREA_LABEL = 'المحافظة';
export const MALE = 'ذكر';
export const FEMALE = 'انثي';
export const GENDERS = [MALE, FEMALE] as const;

export const PHONE_LENGTH_EXACT = 11;

/** "ذكر" is 1, "انثي" is 2. */
export function genderCode(gender: string): GenderCode {
  return gender === FEMALE ? 2 : 1;
}

// Somewhere in the text: one character or more, "@", two or more, ".", two or
// more; "." stops at line breaks, so none of them may be one.
const EMAIL_PATTERN = /.+@.{2,}\..{2,}/;

export function matchesEmailPattern(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The alert of the first test that fails, in the order given; null when all pass. */
export function firstFailure(tests: readonly (readonly [failed: boolean, alert: string])[]): string | null {
  return tests.find(([failed]) => failed)?.[1] ?? null;
}

/** The governorate names of an areas reply, in the order received; blanks and repeats left out. */
export function areaNames(reply: Reply): string[] {
  const names = listOf(reply.data)
    .map((area) => textOf(area.name))
    .filter((name) => name.trim() !== '');
  return [...new Set(names)];
}

/** Digits only, as the phone fields accept them (Arabic-Indic digits included). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9\u0660-\u0669\u06f0-\u06f9]/g, '');
}
