/** JSON keys that screens and REST operations share. Never instantiated. */

/** The user type every account and order request sends, and the one a partner must have. */
export const partnerUserType = 'handyman';

export class UserKeys {
  static readonly firstName = 'first_name';
  static readonly lastName = 'last_name';
  static readonly email = 'email';
  static readonly password = 'password';
  static readonly userType = 'user_type';
  static readonly contactNumber = 'contact_number';
  static readonly newPassword = 'new_password';
  static readonly playerId = 'player_id';

  private constructor() {}
}

export class CommonKeys {
  static readonly id = 'id';
  static readonly bookingId = 'booking_id';

  private constructor() {}
}

export class NotificationKey {
  static readonly type = 'type';
  static readonly page = 'page';

  private constructor() {}
}
