/** The sign-in identity of a phone: local numbers (0…) in international form, anything else as typed. */
export function authIdentity(phone: string): string {
  return phone.startsWith('0') ? `+2${phone}` : phone;
}

/**
 * The local form of a phone the authentication service reports (it keeps 201…, without the "+"):
 * an Egyptian mobile number becomes 01…; anything else stays as it is.
 */
export function localPhone(identity: string): string {
  const mobile = /^\+?20(1\d{9})$/.exec(identity);
  return mobile ? `0${mobile[1]}` : identity;
}
