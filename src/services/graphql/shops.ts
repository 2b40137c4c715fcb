/*
 * Declares the query for the shops, which takes no variables.
 */
import { gql } from 'graphql-tag';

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
