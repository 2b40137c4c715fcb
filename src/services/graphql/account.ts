/*
 * Holds the account's GraphQL documents, which `gql` parses when the module loads, so a syntax
 * error throws on import and not on the first request. The mutations all select `isSuccess` and
 * `message`. `UserFields` has to stand before the documents that splice it in, since their
 * templates are evaluated at once. `appInfoQuery` is passed on as plain text, unparsed.
 */
import { gql } from 'graphql-tag';

// The user record, spliced into `me` and `loginWithCognito` as an inline fragment without a type.
export const UserFields = `{
  id
  address
  city
  cognitoSub
  country
  email
  firstName
  lastName
  lastLogin
  timezone
  unit
  pricePerBottle
  bottleSize
  bottleUnit
}`;

/**
 * After splicing this reads `... { id address ... }`, which GraphQL accepts as an inline fragment
 * on the enclosing type.
 */
export const me = gql`
  query me {
    me {
      ... ${UserFields}
    }
  }
`;

export const editProfile = gql`
  mutation editProfile($params: EditProfileInput!) {
    editProfile(params: $params) {
      isSuccess
      message
    }
  }
`;

export const deleteProfile = gql`
  mutation deleteProfile {
    deleteProfile {
      isSuccess
      message
    }
  }
`;

export const certificate = gql`
  query certificate {
    certificate {
      certificate
      privateKey
      publicKey
    }
  }
`;

/**
 * `me` is part of this payload and uses the same selection as the query, so a field added to
 * `UserFields` is requested in both.
 */
export const loginWithCognito = gql`
  mutation loginWithCognito($params: LoginWithCognitoInput!) {
    loginWithCognito(params: $params) {
      isSuccess
      me {
        ... ${UserFields}
      }
      message
    }
  }
`;

export const completeProfile = gql`
  mutation completeProfile($params: CompleteProfileInput!) {
    completeProfile(params: $params) {
      isSuccess
      message
    }
  }
`;

export const confirmProfile = gql`
  mutation confirmProfile($params: ConfirmProfileInput!) {
    confirmProfile(params: $params) {
      isSuccess
      message
    }
  }
`;

export const pushFcmToken = gql`
  mutation pushFcmToken($token: String!) {
    pushFcmToken(token: $token) {
      isSuccess
      message
    }
  }
`;

export const attachIoTPolicy = gql`
  mutation attachIoTPolicy($identityId: String!) {
    attachIoTPolicy(identityId: $identityId) {
      isSuccess
      message
    }
  }
`;

export { appInfoQuery } from './appInfo';
