/**
 * A person's gender. It travels, and `User.gender` holds it, as the value's name ("male",
 * "female", "other"); the sign-up and personal-details forms convert with these helpers.
 */
export const Gender = { male: 'male', female: 'female', other: 'other' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

/** The values in their fixed order (indices 0, 1, 2). */
export const genderValues: readonly Gender[] = [Gender.male, Gender.female, Gender.other];

/** The value's name, the text that the service stores: "female". */
export function genderName(gender: Gender): string {
  return gender;
}

/** The value's printed form, "Gender." followed by the name; the name is the part after the first ".". */
export function genderToString(gender: Gender): string {
  return `Gender.${gender}`;
}

/** The value whose name equals the text in lower case ("Female" gives female); `other` when none does. */
export function genderFromText(text: string | null | undefined): Gender {
  const lower = text?.toLowerCase();
  return genderValues.find((gender) => gender === lower) ?? Gender.other;
}
