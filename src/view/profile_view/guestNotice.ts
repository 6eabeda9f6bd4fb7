/** Shown in red when a guest asks for something that needs a signed-in account. */
export const PLEASE_LOGIN_FIRST = 'Please make login first';
