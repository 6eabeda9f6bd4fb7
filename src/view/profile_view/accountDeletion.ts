/**
 * The service has no way to delete an account from the app, so a signed-in user asks support
 * by e-mail: the message is addressed and its subject names the account's number.
 */
export function accountDeletionMailto(supportEmail: string, number: string): string {
  const subject = `Please delete the account of ${number}`;
  return `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}`;
}
