// Field rules of the sign-in forms. They look at the text exactly as typed, blanks included.

export const PHONE_LENGTH = 11;

export function validatePhone(phone: string): string | null {
  if (phone === '') return 'شماره را وارد کنید';
  return phone.length === PHONE_LENGTH ? null : 'شماره را صحیح وارد کنید';
}

export function validateName(name: string): string | null {
  return name === '' ? 'نام خود را وارد کنید' : null;
}

export function validateUsername(username: string): string | null {
  return username === '' ? 'نام کاربری خود را وارد کنید' : null;
}
