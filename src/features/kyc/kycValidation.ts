// The identity page's own field rules; each returns the message the field shows, or undefined.

export function validateFullName(value: string): string | undefined {
  const name = value.trim();
  if (name === '') return 'من فضلك اكتب اسمك بالكامل';
  if (name.length < 3) return 'اكتب الاسم ثلاثي على الأقل';
  return undefined;
}

export function validatePassword(value: string): string | undefined {
  if (value === '') return 'من فضلك اكتب كلمة المرور';
  if (value.length < 6) return 'كلمة المرور لازم تكون 6 خانات على الأقل';
  return undefined;
}

export function validatePasswordConfirmation(value: string, password: string): string | undefined {
  if (value === '') return 'من فضلك أكد كلمة المرور';
  if (value !== password) return 'كلمة المرور غير متطابقة، راجعها مرة تانية';
  return undefined;
}
