/*
 * Declares the GraphQL documents that list notifications, mark them read and delete them. Both
 * mutations require a list of ids, so one request can cover several notifications, and both answer
 * with the same two fields.
 */
import { gql } from 'graphql-tag';

export const notifications = gql`
  query notifications($filter: ListNotificationsFilterInput, $limit: Int) {
    notifications(filter: $filter, limit: $limit) {
      createdAt
      description
      id
      level
      message
      metadata
      read
      title
    }
  }
`;

export const markNotificationsRead = gql`
  mutation markNotificationsRead($notificationIds: [ID!]!) {
    markNotificationsRead(notificationIds: $notificationIds) {
      isSuccess
      message
    }
  }
`;

export const deleteNotifications = gql`
  mutation deleteNotifications($notificationIds: [ID!]!) {
    deleteNotifications(notificationIds: $notificationIds) {
      isSuccess
      message
    }
  }
`;
