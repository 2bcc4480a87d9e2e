import { siteErrorMessage } from './site_error';

describe('siteErrorMessage', () => {
  const lost = '<a href="https://shop.example/wp-login.php?action=lostpassword">Lost your password?</a>';
  it.each<[string, unknown, string | undefined]>([
    ['a wrong password, in Arabic', { code: '[jwt_auth] incorrect_password', message: `<strong>Error:</strong> The password you entered for the username <strong>demo</strong> is incorrect. ${lost}` }, 'كلمة المرور غير صحيحة'],
    ['an unknown user name', { code: '[jwt_auth] invalid_username', message: 'x' }, 'اسم المستخدم أو البريد غير مسجّل'],
    ['an unknown email address', { code: '[jwt_auth] invalid_email', message: 'x' }, 'اسم المستخدم أو البريد غير مسجّل'],
    ['an empty password', { code: '[jwt_auth] empty_password', message: 'x' }, 'اكتبي كلمة المرور'],
    ['an empty user name', { code: '[jwt_auth] empty_username', message: 'x' }, 'اكتبي اسم المستخدم أو البريد'],
    ['an unknown code, cleaned of "Error:" and the lost-password link', { code: 'other', message: `<strong>ERROR</strong>: Too many tries. ${lost}` }, 'Too many tries.'],
    ['a message that only says "Error:"', { code: 'other', message: '<strong>Error:</strong>' }, undefined],
    ['"Error" inside the sentence stays', { message: 'Expired token. Error: none' }, 'Expired token. Error: none'],
    ['no message and no known code', { code: 'other' }, undefined],
    ['not an object', 'Forbidden', undefined],
  ])('%s', (_, body, expected) => {
    expect(siteErrorMessage(body)).toBe(expected);
  });
});
