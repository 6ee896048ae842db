import bcrypt from 'bcryptjs';

const COST = 10;
// Compared against when no account matches, so a wrong phone costs as long as a wrong password.
const NO_ACCOUNT_HASH = bcrypt.hashSync('no account has this password', COST);

export const hashPassword = (password: string) => bcrypt.hash(password, COST);

export const passwordMatches = (password: string, hash: string | null | undefined) =>
  bcrypt.compare(password, hash ?? NO_ACCOUNT_HASH).then((same) => same && !!hash);
