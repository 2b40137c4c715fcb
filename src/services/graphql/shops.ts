import { gql } from '@apollo/client';

export const shops = gql`
  query shops {
    shops {
      country
      flagIconUrl
      id
      shopUrl
    }
  }
`;
