/** Records of the sign-in, account, device and activity endpoints. */

export type AccountType = 'personal' | 'business';
export type Gender = 'male' | 'female' | 'other';

/** Answer of sign-in and of every change of the own profile: a fresh sign-in token. */
export interface TokenResponse {
  token: string;
}

/** Answer of the endpoints that only report how they went. */
export interface MessageResponse {
  message?: string;
}

/** The phone as described with sign-in and registration. */
export interface DeviceData {
  /** Manufacturer and model, joined by a comma and two blanks. */
  type: string;
  /** Platform and system version, joined by a comma and two blanks. */
  os: string;
  uuid: string;
  serial: string;
}

export interface Credentials {
  email: string;
  password: string;
}

export interface SignupRequest {
  accountType: AccountType;
  email: string;
  name: string;
  password: string;
  businessCategory: string | null;
}

export interface EditProfileRequest {
  name: string;
  bio: string;
  city: string;
  mobile: string;
  birthday: string | null;
  /** Null for personal accounts. */
  businessCategory: string | null;
  /** Null for business accounts. */
  gender: Gender | null;
}

export interface ResetPasswordRequest {
  email: string;
  code: string | number;
  password: string;
}

/** Body of `/register-device`; `uuid` is the whole device-information record, passed on unread. */
export interface DeviceRegistration {
  token: string;
  uuid: object;
}

export type NotificationType = 'arama' | 'ziyaret' | 'opucuk';

/** An activity of `user1` towards `user2`, as sent to `/save-notificaiton`. */
export interface NotificationRecord {
  user1?: string;
  user2: string;
  notType: NotificationType;
  createdAt?: string;
}
