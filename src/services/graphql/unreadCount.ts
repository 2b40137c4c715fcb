import { gql } from 'graphql-tag';

// The badge number of the main tab bar.
export const countUnreadNotifications = gql`
  query countUnreadNotifications {
    countUnreadNotifications
  }
`;
