// The shops the app links to, served by this cloud's own pages unless a test set others.
import { kvGet } from '../../db';
import { needUser, type Backend, type Resolvers } from './common';

type Shop = { id: string; country: string; flagIconUrl: string; shopUrl: string };

export function shopResolvers(b: Backend): Resolvers {
  return {
    Query: {
      shops: (_a, ctx) => {
        needUser(ctx, 'shops');
        const set = kvGet<Shop[] | null>(b.db, 'shops', null);
        if (set) return set;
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
