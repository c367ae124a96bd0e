/** The user card's controller: it keeps nothing; the card reads the session and the user service. */
export class UserInfoCtl {}
