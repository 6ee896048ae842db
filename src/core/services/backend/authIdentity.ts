/** The sign-in identity of a phone: local numbers (0…) in international form, anything else as typed. */
export function authIdentity(phone: string): string {
  return phone.startsWith('0') ? `+2${phone}` : phone;
}
