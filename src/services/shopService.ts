// The maker's web shops for the Shop tab. The list goes to the caller's state setter.
import { Linking } from 'react-native';

import { log } from '../utils/logger';
import { shops as shopsQuery } from './graphql/shops';
import { sendQuery } from './graphqlClient';

export type ShopEntry = {
  country?: string | null;
  flagIconUrl?: string | null;
  id?: string | null;
  shopUrl?: string | null;
};

export type ShopState = { shop: ShopEntry[]; isLoading: boolean };

/** Merges a part of the caller's state into it. */
export type ShopStateSetter = (partial: Partial<ShopState>) => void;

/** At most two updates: the list (unless the request failed), then the end of loading. */
export async function getShops(setState: ShopStateSetter): Promise<void> {
  try {
    // A GraphQL error gives an empty list; a transport failure throws and leaves the list.
    const answer = await sendQuery<{ shops?: ShopEntry[] | null }>(shopsQuery);
    const list = answer?.shops;
    setState({ shop: Array.isArray(list) ? list : [] });
  } catch (error) {
    log('failed to get shop list', error);
  }
  setState({ isLoading: false });
}

export async function onPressShop({ item }: { item: ShopEntry }): Promise<void> {
  try {
    if (!item?.shopUrl) throw new Error('No shop address');
    await Linking.openURL(item.shopUrl);
  } catch (error) {
    log('Cannot open this link', error);
  }
}
