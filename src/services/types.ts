// Records the services hand back instead of throwing, and the account records they share.

/**
 * What a cloud service returns. Every family carries `isSuccess`; the other fields are present
 * only in the families that use them (see the variant aliases below).
 */
export type ServiceResult<T = unknown> = {
  isSuccess: boolean;
  message?: string;
  data?: T;
  /** '' in every result that has it. */
  errorCode?: string;
  /** false in every result that has it. */
  notOwner?: boolean;
  /** Account results: the access token the session now holds. */
  token?: string;
  /** Account results: always false. */
  isConfirmed?: boolean;
  /** REST notification list: how many listed notifications are read. */
  numberOfActiveNotifications?: number;
};

export type PlainResult = { isSuccess: boolean; message?: string };
export type DataResult<T> = { isSuccess: boolean; message?: string; data?: T };
export type CommandResult<T = undefined> = {
  isSuccess: boolean;
  errorCode: string;
  message?: string;
  data?: T;
};
export type SettingsResult<T = undefined> = { isSuccess: boolean; notOwner: boolean; data?: T };
export type AccountResult<T = unknown> = {
  isSuccess: boolean;
  message?: string;
  data?: T;
  token?: string;
  isConfirmed: boolean;
};
export type RestListResult<T> = {
  isSuccess: boolean;
  message?: string;
  data: T[];
  numberOfActiveNotifications: number;
};
export type BareResult = { isSuccess: boolean };

/** The signed-in Cognito user as the sign-in wrapper hands it on. */
export type AuthUserRecord = {
  username: string;
  userId: string;
  signInDetails?: { loginId?: string; authFlowType?: string };
};

/** What every operation of the sign-in wrapper returns; fields present depend on the operation. */
export type AuthResult = {
  isSuccess: boolean;
  message: string;
  awsMessage?: string;
  awsCode?: string;
  token?: string;
  rawData?: AuthUserRecord | null;
  username?: string;
  userNameError?: boolean;
  passwordError?: boolean;
  unconfirmed?: boolean;
  isNotExist?: boolean;
  exceeded?: boolean;
  attemptExceeded?: boolean;
  isInvalidCode?: boolean;
};

/** The user as the backend's `me` answers it. */
export type UserProfileRecord = {
  id?: string | null;
  address?: string | null;
  city?: string | null;
  cognitoSub?: string | null;
  country?: string | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  lastLogin?: string | null;
  timezone?: string | null;
  unit?: string | null;
  pricePerBottle?: string | number | null;
  bottleSize?: number | string | null;
  bottleUnit?: string | null;
};

export type EditProfileInput = {
  firstName?: string;
  lastName?: string;
  bottleSize?: number | string;
  pricePerBottle?: number | string;
  bottleUnit?: string;
  unit?: string;
};

export type CertificateRecord = {
  certificate?: string | null;
  privateKey?: string | null;
  publicKey?: string | null;
};

export type LoginWithCognitoInput = {
  accessToken: string;
  identityId: string;
  address: string;
  country: string;
  timezone: string;
  city: string;
};

export type CompleteProfileInput = {
  accessToken: string;
  email: string;
  firstName: string;
  lastName: string;
};

export type ConfirmProfileInput = {
  accessToken: string;
  email: string;
  verificationCode: string;
};

/** A place as the position helpers describe it; every field may be missing. */
export type LocationRecord = {
  formattedAddress?: string;
  country?: string;
  city?: string;
  timezone?: string;
};

/** The city and country of the phone's public IP address; '' when unknown. */
export type IpLocation = { city: string; country: string };

/** The backend's plain answer to most mutations. */
export type MutationAnswer = { isSuccess?: boolean | null; message?: string | null };
