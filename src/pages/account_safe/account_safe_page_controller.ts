/** The account-and-security menu; the page follows the user service's signed-in flag. */
export class AccountSafePageController {}
