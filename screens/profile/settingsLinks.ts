/** The mail link of "Contact us". */
export const contactLink = (supportEmail: string) => 'mailto:' + supportEmail;

/**
 * The Instagram app link of "News". The account name comes from the service,
 * so it is encoded: it can only ever name an account, never add to the link.
 */
export const newsLink = (accountName: string) => 'instagram://user?username=' + encodeURIComponent(accountName);
