// The shops the app links to, served by this cloud's own pages.
import { needUser, type Backend, type Resolvers } from './common';

export function shopResolvers(b: Backend): Resolvers {
  return {
    Query: {
      shops: (_a, ctx) => {
        needUser(ctx, 'shops');
        const base = b.apiBase();
        return [
          {
            id: 'hu',
            country: 'Hungary',
            flagIconUrl: `${base}/_assets/flags/hu.svg`,
            shopUrl: `${base}/shop/hu`,
          },
          {
            id: 'ro',
            country: 'Romania',
            flagIconUrl: `${base}/_assets/flags/ro.svg`,
            shopUrl: `${base}/shop/ro`,
          },
        ];
      },
    },
  };
}
