import { gql } from '@apollo/client';

// The badge number of the main tab bar.
export const countUnreadNotifications = gql`
  query countUnreadNotifications {
    countUnreadNotifications
  }
`;
